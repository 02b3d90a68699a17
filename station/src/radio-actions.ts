/*
 * Answers the app's song requests, text and voice messages, wall batches and about document. A
 * send passes through a fixed course: a hold by the test controls, reading the body, an armed
 * failure, the check for a repeat, and only then the real answer. Taken sends are remembered by id
 * for a while so that a retry gets the first answer again. What happened to a parsed send is
 * logged to the test controls when there are any.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson, sendMethodNotAllowed, sendText } from './http-replies';
import {
  BadBodyError,
  BodyTooLargeError,
  multipartBoundary,
  parseForm,
  parseMultipart,
  readBody,
  type MultipartForm,
} from './request-body';
import { MessageWall, PER_PAGE } from './message-wall';
import { buildAbout } from './about-document';
import { STATION_PATHS } from './station-paths';
import type { StationControls } from './controls';

type SendKind = 'music-request' | 'message';

/**
 * These must be present in both kinds of send, though only the name has to be filled in.
 */
const CONTACT_FIELDS = ['name', 'email', 'city', 'state'] as const;
const AUDIO_FIELD = 'audio_content';

/** The first problem with the listener's fields, or undefined when they will do. */
function fieldProblem(fields: Record<string, string>, required: readonly string[]) {
  // Presence is checked for all the fields first, so the trimming below never meets a missing one.
  for (const key of [...CONTACT_FIELDS, ...required]) {
    if (!Object.hasOwn(fields, key)) return `Missing field "${key}"`;
  }
  for (const key of ['name', ...required]) {
    if (fields[key].trim() === '') return `Empty field "${key}"`;
  }
  return undefined;
}

/** The longest texts the app's forms let through (name and content counted trimmed). */
const LIMITS: Record<string, { min?: number; max: number; trim?: boolean }> = {
  name: { min: 3, max: 175, trim: true },
  email: { max: 175 },
  city: { min: 2, max: 100 },
  state: { min: 2, max: 50 },
  content: { min: 5, max: 650, trim: true },
};

/** A field beyond the forms' limits; empty contact fields are still accepted. */
function limitProblem(fields: Record<string, string>): string | undefined {
  for (const [key, limit] of Object.entries(LIMITS)) {
    // A voice message has no content field, so a missing field is passed over here; the presence
    // check has already dealt with those that are required.
    if (!Object.hasOwn(fields, key)) continue;
    const text = limit.trim ? fields[key].trim() : fields[key];
    if (text.length > limit.max) return `Field "${key}" is longer than ${limit.max} characters`;
    // Empty text is let through on purpose of the length test: a city of "" passes, while "X"
    // falls short of 2.
    if (limit.min && text.length > 0 && text.length < limit.min) {
      return `Field "${key}" is shorter than ${limit.min} characters`;
    }
  }
  return undefined;
}

/**
 * The kind tells later steps where the text fields are: directly in the body for a form, inside
 * the parsed form for an upload.
 */
type ParsedBody =
  { kind: 'form'; fields: Record<string, string> } | { kind: 'multipart'; form: MultipartForm };

/** Reads a form post or a multipart upload; answers and returns undefined on a bad body. */
async function readFormBody(
  req: IncomingMessage,
  res: ServerResponse,
  allowMultipart: boolean,
): Promise<ParsedBody | undefined> {
  const contentType = req.headers['content-type'] ?? '';
  const isForm = /^application\/x-www-form-urlencoded\b/i.test(contentType);
  // Where uploads are not allowed, a multipart body falls through to the 415 below.
  const isMultipart = allowMultipart && /^multipart\/form-data\b/i.test(contentType);
  if (!isForm && !isMultipart) {
    // The unread body is drained so that it does not block the connection after the reply.
    req.resume();
    sendError(res, 415, 'Unsupported content type');
    return undefined;
  }
  try {
    const body = await readBody(req);
    if (isForm) return { kind: 'form', fields: parseForm(body) };
    const boundary = multipartBoundary(contentType);
    if (!boundary) throw new BadBodyError('Missing multipart boundary');
    return { kind: 'multipart', form: parseMultipart(body, boundary) };
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      // By the time the limit is hit the reply may already have begun or the client may have gone,
      // and a second reply must not be tried.
      if (!res.headersSent && !res.destroyed) sendError(res, 413, 'Request body too large');
    } else if (error instanceof BadBodyError) {
      sendError(res, 400, error.message);
    } else {
      // Errors other than a bad or oversized body are not the client's doing, so they go up to the
      // caller.
      throw error;
    }
    return undefined;
  }
}

/** How long a send's `requestId` is remembered to drop a repeat of it. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;
/**
 * Caps the memory the repeat check uses, however many ids arrive within the window.
 */
const MAX_REMEMBERED = 500;

/**
 * Holds the send rules and the memory of taken sends. The controls are optional: without them
 * nothing is held, no failure is played and nothing is logged, while the repeat check still works.
 */
export class RadioActions {
  /** Sends taken, by kind and `requestId`: what was answered, and when. */
  private readonly taken = new Map<string, { answer: object; at: number }>();

  constructor(
    readonly wall: MessageWall,
    private readonly controls?: StationControls,
  ) {}

  async serveMusicRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendMethodNotAllowed(res, ['POST']);
    // The hold comes before the body is read, so a held send is neither parsed nor logged.
    if (this.holdSend(req, res)) return;
    const body = await readFormBody(req, res, false);
    // An undefined body has already been answered, so nothing more may be sent.
    if (body?.kind !== 'form') return;
    const problem = fieldProblem(body.fields, ['content']) ?? limitProblem(body.fields);
    const answer = problem ? { error: problem } : {};
    // An armed failure comes ahead of the repeat check and of remembering, so a retry with the
    // same id after a played failure is taken as a new send.
    if (this.playSendFailure(res, 'music-request', body)) return;
    if (this.answerRepeat(res, 'music-request', body)) return;
    this.answer(res, 'music-request', body, answer);
  }

  /** Forgets the sends taken (the test controls' reset). */
  reset(): void {
    this.taken.clear();
  }

  /**
   * A send whose `requestId` was taken a short while ago is a repeat (a retry
   * after a late answer): it gets the first answer again and is not taken twice.
   */
  private answerRepeat(res: ServerResponse, kind: SendKind, body: ParsedBody): boolean {
    const id = this.requestIdOf(kind, body);
    const earlier = id ? this.taken.get(id) : undefined;
    // The window counts from the first send and a repeat does not extend it. At exactly 600000 ms
    // the send is still a repeat; one millisecond later it is taken anew.
    if (!earlier || Date.now() - earlier.at > REPEAT_WINDOW_MS) return false;
    this.log(kind, body, `repeat dropped: ${JSON.stringify(earlier.answer)}`);
    sendJson(res, 200, earlier.answer);
    return true;
  }

  private requestIdOf(kind: SendKind, body: ParsedBody): string | undefined {
    const fields = body.kind === 'form' ? body.fields : body.form.fields;
    const id = fields['requestId'];
    // The kind is part of the key, so a song request and a message may share an id without
    // clashing. An empty id counts as none.
    return id ? `${kind}:${id}` : undefined;
  }

  private remember(kind: SendKind, body: ParsedBody, answer: object): void {
    const id = this.requestIdOf(kind, body);
    // A refused send is left out, so the listener can send again under the same id and be judged
    // afresh.
    if (!id || 'error' in answer) return;
    this.taken.set(id, { answer, at: Date.now() });
    // A Map lists its keys in the order they were first added, so the first key is the oldest. The
    // 501st entry pushes that one out.
    if (this.taken.size > MAX_REMEMBERED) this.taken.delete(this.taken.keys().next().value!);
  }

  async serveMessage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendMethodNotAllowed(res, ['POST']);
    if (this.holdSend(req, res)) return;
    const body = await readFormBody(req, res, true);
    if (!body) return;
    // This runs before the fields are checked, so an armed failure is used up even by a message
    // that would have been refused.
    if (this.playSendFailure(res, 'message', body)) return;
    if (this.answerRepeat(res, 'message', body)) return;
    const received = new Date().toISOString();
    if (body.kind === 'form') {
      const { fields } = body;
      const problem = fieldProblem(fields, ['content']) ?? limitProblem(fields);
      if (problem) return this.answer(res, 'message', body, { error: problem });
      const entry = this.wall.receiveText({
        name: fields.name,
        email: fields.email,
        city: fields.city,
        state: fields.state,
        content: fields.content,
        received,
      });
      // Without an entry from the wall the message waits for approval, and the empty object tells
      // the app it was received but not published.
      return this.answer(res, 'message', body, entry ? { message: entry } : {});
    }
    const { fields, files } = body.form;
    const audio = files.find((file) => file.field === AUDIO_FIELD);
    // A voice message requires no content; the clip takes its place and must have at least one
    // byte. The field problems are reported ahead of a missing file.
    const problem =
      fieldProblem(fields, []) ??
      limitProblem(fields) ??
      (!audio || audio.data.length === 0 ? `Missing file "${AUDIO_FIELD}"` : undefined);
    // A missing clip already counts as a problem; testing it again lets the compiler know that it
    // exists below.
    if (problem || !audio) return this.answer(res, 'message', body, { error: problem });
    this.wall.receiveVoice({
      name: fields.name,
      email: fields.email,
      city: fields.city,
      state: fields.state,
      audio: { fileName: audio.fileName, contentType: audio.contentType, data: audio.data },
      received,
    });
    this.answer(res, 'message', body, {});
  }

  /** A send the test controls hold: no answer until reset or until the client leaves. */
  private holdSend(req: IncomingMessage, res: ServerResponse): boolean {
    // Looking without taking leaves the other modes armed for the later step. A hold is then taken
    // off, so it counts for this send only.
    if (this.controls?.peekSendFailure() !== 'hold') return false;
    this.controls.takeSendFailure();
    this.controls.holdRequest(req, res);
    return true;
  }

  /** A failure the test controls armed for this send, answered in place of the real answer. */
  private playSendFailure(res: ServerResponse, kind: SendKind, body: ParsedBody): boolean {
    // Taking the failure uses it up. This happens after the body is parsed, so a send turned away
    // with 415 or 413 leaves it armed.
    const mode = this.controls?.takeSendFailure();
    if (!mode) return false;
    this.log(kind, body, `failure played: ${mode}`);
    if (mode === '500') sendError(res, 500, 'Internal error (test control)');
    else if (mode === 'not-json') {
      // The status stays 200 so that the failure shows only when the client tries to parse the
      // body.
      sendText(
        res,
        200,
        '<html><body>Service unavailable</body></html>',
        'text/html; charset=utf-8',
      );
    } else sendJson(res, 200, { error: 'Refused (test control)' });
    return true;
  }

  /**
   * Refusals pass through here as well as successes, all with status 200; the error key in the
   * body is what tells them apart.
   */
  private answer(res: ServerResponse, kind: SendKind, body: ParsedBody, answer: object): void {
    this.remember(kind, body, answer);
    this.log(kind, body, answer);
    sendJson(res, 200, answer);
  }

  private log(kind: SendKind, body: ParsedBody, answer: object | string): void {
    if (!this.controls) return;
    const fields = body.kind === 'form' ? body.fields : body.form.fields;
    // Only the expected audio part is logged; a plain form leaves the audio undefined.
    const file =
      body.kind === 'multipart' ? body.form.files.find((f) => f.field === AUDIO_FIELD) : undefined;
    this.controls.received.add({
      kind,
      fields: { ...fields },
      audio: file && {
        fileName: file.fileName,
        contentType: file.contentType,
        size: file.data.length,
        base64: file.data.toString('base64'),
      },
      answer: typeof answer === 'string' ? answer : JSON.stringify(answer),
      received: new Date().toISOString(),
    });
  }

  serveMessages(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
    const cursorText = url.pathname.slice(STATION_PATHS.messages.length).replace(/\/$/, '');
    // Up to 15 digits always fit a JavaScript number exactly, so the cursor cannot be rounded to
    // another id.
    if (!/^\d{1,15}$/.test(cursorText)) return sendError(res, 404, 'Unknown message batch');
    // The controls can replace the batch: "hold" leaves the request open, an object is sent as it
    // stands, and anything falsy falls through to the real wall.
    const hostile = this.controls?.hostileWall.wallAnswer(Number(cursorText));
    if (hostile === 'hold') return this.controls!.holdRequest(req, res);
    if (hostile) return sendJson(res, 200, hostile);
    sendJson(res, 200, { messages: this.wall.batch(Number(cursorText)), perPage: PER_PAGE });
  }

  serveAbout(req: IncomingMessage, res: ServerResponse, assetsUrl: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
    sendJson(res, 200, buildAbout(assetsUrl));
  }
}

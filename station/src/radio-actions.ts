import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError, sendJson, sendMethodNotAllowed } from './http-replies';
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

const CONTACT_FIELDS = ['name', 'email', 'city', 'state'] as const;
const AUDIO_FIELD = 'audio_content';

/** The first problem with the listener's fields, or undefined when they will do. */
function fieldProblem(fields: Record<string, string>, required: readonly string[]) {
  for (const key of [...CONTACT_FIELDS, ...required]) {
    if (!Object.hasOwn(fields, key)) return `Missing field "${key}"`;
  }
  for (const key of ['name', ...required]) {
    if (fields[key].trim() === '') return `Empty field "${key}"`;
  }
  return undefined;
}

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
  const isMultipart = allowMultipart && /^multipart\/form-data\b/i.test(contentType);
  if (!isForm && !isMultipart) {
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
      if (!res.headersSent && !res.destroyed) sendError(res, 413, 'Request body too large');
    } else if (error instanceof BadBodyError) {
      sendError(res, 400, error.message);
    } else {
      throw error;
    }
    return undefined;
  }
}

export class RadioActions {
  constructor(readonly wall: MessageWall) {}

  async serveMusicRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendMethodNotAllowed(res, ['POST']);
    const body = await readFormBody(req, res, false);
    if (body?.kind !== 'form') return;
    const problem = fieldProblem(body.fields, ['content']);
    sendJson(res, 200, problem ? { error: problem } : {});
  }

  async serveMessage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendMethodNotAllowed(res, ['POST']);
    const body = await readFormBody(req, res, true);
    if (!body) return;
    const received = new Date().toISOString();
    if (body.kind === 'form') {
      const { fields } = body;
      const problem = fieldProblem(fields, ['content']);
      if (problem) return sendJson(res, 200, { error: problem });
      const entry = this.wall.receiveText({
        name: fields.name,
        email: fields.email,
        city: fields.city,
        state: fields.state,
        content: fields.content,
        received,
      });
      return sendJson(res, 200, entry ? { message: entry } : {});
    }
    const { fields, files } = body.form;
    const audio = files.find((file) => file.field === AUDIO_FIELD);
    const problem =
      fieldProblem(fields, []) ??
      (!audio || audio.data.length === 0 ? `Missing file "${AUDIO_FIELD}"` : undefined);
    if (problem || !audio) return sendJson(res, 200, { error: problem });
    this.wall.receiveVoice({
      name: fields.name,
      email: fields.email,
      city: fields.city,
      state: fields.state,
      audio: { fileName: audio.fileName, contentType: audio.contentType, data: audio.data },
      received,
    });
    sendJson(res, 200, {});
  }

  serveMessages(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
    const cursorText = url.pathname.slice(STATION_PATHS.messages.length).replace(/\/$/, '');
    if (!/^\d{1,15}$/.test(cursorText)) return sendError(res, 404, 'Unknown message batch');
    sendJson(res, 200, { messages: this.wall.batch(Number(cursorText)), perPage: PER_PAGE });
  }

  serveAbout(req: IncomingMessage, res: ServerResponse, assetsUrl: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendMethodNotAllowed(res, ['GET']);
    sendJson(res, 200, buildAbout(assetsUrl));
  }
}

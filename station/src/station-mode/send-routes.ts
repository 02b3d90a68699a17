/*
 * Takes song requests and messages from listeners and hands the accepted ones to the store. A send
 * passes the content type, the schema, the form rules and the look-up of an earlier answer, in
 * that order; a voice message then has its size and audio checked. The first check that fails ends
 * the request. Refused fields and recordings are answered with status 200 and an `error` text,
 * while a wrong content type or method gets a real HTTP error status.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATION_PATHS } from '../station-paths';
import type { StationSettings } from './station-file';
import type { Sender, StationStore } from './station-store';
import { checkVoiceFile } from './voice-check';

export const AUDIO_FIELD = 'audio_content';

/** A multipart file part as the upload parser hands it over. */
export interface UploadedFile {
  fileName: string;
  contentType: string;
  data: Buffer;
}

/**
 * A coarse cap for the schema; the tighter limits of each field are applied by `fieldProblem`.
 */
const TEXT = { type: 'string', maxLength: 4000 } as const;

/** Every body the send endpoints take: form fields, and for a voice message its file. */
function sendSchema(required: string[]) {
  // Both routes pass an empty `required`, so absent form fields are left to `fieldProblem`, which
  // knows whether `content` is needed.
  return {
    type: 'object',
    required,
    properties: {
      name: TEXT,
      email: TEXT,
      city: TEXT,
      state: TEXT,
      content: TEXT,
      requestId: { type: 'string', pattern: '^[0-9A-Za-z_-]{1,64}$' },
      pathToFile: TEXT,
      fileMime: TEXT,
      [AUDIO_FIELD]: { type: 'object' },
    },
  } as const;
}

// The rules of the app's forms; `name` and `content` are counted without their blanks.
const LIMITS: Record<string, { min?: number; max: number; trim?: boolean }> = {
  name: { min: 3, max: 175, trim: true },
  email: { max: 175 },
  city: { min: 2, max: 100 },
  state: { min: 2, max: 50 },
  content: { min: 5, max: 650, trim: true },
};
// The forms' own e-mail pattern, matched against the whole text.
const EMAIL = /^[a-z0-9]+(.[-_a-z0-9]+)*@[a-z0-9]+(.[-_a-z0-9]+)*.([a-z]{2,})$/;

/** The first field that breaks the forms' rules, in words the app can show. */
export function fieldProblem(
  fields: Record<string, unknown>,
  withContent: boolean,
): string | undefined {
  // Presence is checked for all fields before any length, so a missing "state" is reported ahead
  // of a name that is too short.
  for (const key of ['name', 'email', 'city', 'state', ...(withContent ? ['content'] : [])]) {
    if (typeof fields[key] !== 'string') return `Missing field "${key}"`;
  }
  for (const [key, limit] of Object.entries(LIMITS)) {
    if (typeof fields[key] !== 'string' || (key === 'content' && !withContent)) continue;
    // "  Al  " counts as 2 characters for `name` and is too short, while blanks around a city do
    // count.
    const text = limit.trim ? (fields[key] as string).trim() : (fields[key] as string);
    if ((key === 'name' || key === 'content') && text === '') return `Empty field "${key}"`;
    if (text.length > limit.max) return `Field "${key}" is longer than ${limit.max} characters`;
    // The minimum applies to fields with something in them: an empty city or state passes, but one
    // letter is refused.
    if (limit.min && text.length > 0 && text.length < limit.min)
      return `Field "${key}" is shorter than ${limit.min} characters`;
  }
  // The cast holds because the first loop has shown that `email` is a string. An empty address
  // gets past the length rules and is refused here.
  if (!EMAIL.test(fields.email as string)) return 'Field "email" is not an e-mail address';
  return undefined;
}

/**
 * Call it after `fieldProblem` has found nothing: the casts are not checked again. The name is
 * trimmed here just as it was for counting.
 */
function senderOf(fields: Record<string, unknown>): Sender {
  return {
    name: (fields.name as string).trim(),
    email: fields.email as string,
    city: fields.city as string,
    state: fields.state as string,
  };
}

type SendBody = Record<string, unknown>;

/**
 * The status is 200, so a caller has to look for `error` in the body to tell a refusal from an
 * accepted send.
 */
function refuse(reply: FastifyReply, error: string) {
  return reply.code(200).send({ error });
}

/** The listeners' sends: song requests and messages (text, or a voice file). */
export function registerSendRoutes(
  app: FastifyInstance,
  store: StationStore,
  settings: StationSettings,
): void {
  const rateLimit = {
    max: settings.sendsPerMinute,
    timeWindow: 60_000,
  };
  // On false the 415 has already been sent, so the handler must return `reply` and send nothing
  // more. The `\b` lets parameters such as a boundary follow the type; an absent header counts as
  // an empty type and is refused.
  const onlyForms = (request: FastifyRequest, reply: FastifyReply, multipart: boolean) => {
    const type = request.headers['content-type'] ?? '';
    const ok =
      /^application\/x-www-form-urlencoded\b/i.test(type) ||
      (multipart && /^multipart\/form-data\b/i.test(type));
    if (!ok) reply.code(415).send({ error: 'Unsupported content type' });
    return ok;
  };

  app.post<{ Body: SendBody }>(
    STATION_PATHS.musicRequest,
    { schema: { body: sendSchema([]) }, attachValidation: true, config: { rateLimit } },
    async (request, reply) => {
      if (!onlyForms(request, reply, false)) return reply;
      // `attachValidation` puts a schema failure on the request instead of ending it, so this
      // check must come before any use of the body.
      if (request.validationError) return refuse(reply, validationText(request.validationError));
      const fields = request.body;
      const problem = fieldProblem(fields, true);
      if (problem) return refuse(reply, problem);
      const requestId = fields.requestId as string | undefined;
      // A repeated send with the same id gets its first answer back and is not taken again.
      // Without an id there is nothing to compare, and the send counts as new. The kind keeps ids
      // of song requests apart from those of messages.
      const earlier = requestId && (await store.earlierAnswer('music-request', requestId));
      if (earlier) return earlier;
      return store.takeSongRequest(senderOf(fields), (fields.content as string).trim(), requestId);
    },
  );

  app.post<{ Body: SendBody }>(
    STATION_PATHS.message,
    { schema: { body: sendSchema([]) }, attachValidation: true, config: { rateLimit } },
    async (request, reply) => {
      if (!onlyForms(request, reply, true)) return reply;
      if (request.validationError) return refuse(reply, validationText(request.validationError));
      const fields = request.body;
      const file = fields[AUDIO_FIELD] as UploadedFile | undefined;
      const isUpload = request.isMultipart();
      // A multipart send is a voice message, so `content` is neither required nor measured for it.
      const problem = fieldProblem(fields, !isUpload);
      if (problem) return refuse(reply, problem);
      if (isUpload && (!file || file.data.length === 0))
        return refuse(reply, `Missing file "${AUDIO_FIELD}"`);
      const requestId = fields.requestId as string | undefined;
      // Looked up before the recording is examined, so a repeat is answered without checking its
      // audio again.
      const earlier = requestId && (await store.earlierAnswer('message', requestId));
      if (earlier) return earlier;
      const showAtOnce = settings.wallShowsMessages === 'at-once';
      // An upload without a file was refused above, so no file here means a text message whose
      // `content` has been checked.
      if (!file)
        return store.takeMessage(
          senderOf(fields),
          { text: (fields.content as string).trim() },
          showAtOnce,
          requestId,
        );
      // A recording of exactly `maxBytes` passes. The text divides by 1024 twice, so 2097152 bytes
      // reads as 2 MB.
      if (file.data.length > settings.voice.maxBytes) {
        return refuse(
          reply,
          `The recording is larger than ${settings.voice.maxBytes / 1024 / 1024} MB`,
        );
      }
      // A string result is the reason for refusal; an object describes the accepted audio.
      const audio = checkVoiceFile(file.data, file.contentType, settings.voice.maxSeconds);
      if (typeof audio === 'string') return refuse(reply, audio);
      request.log.info(
        { bytes: file.data.length, type: audio.contentType, seconds: audio.seconds },
        'voice message received',
      );
      // The stored name is a fresh UUID with the extension found by the check, so the sender's
      // file name plays no part and two recordings do not collide.
      return store.takeMessage(
        senderOf(fields),
        {
          voice: {
            fileName: `${randomUUID()}${audio.extension}`,
            contentType: audio.contentType,
            seconds: audio.seconds,
            data: file.data,
          },
        },
        showAtOnce,
        requestId,
      );
    },
  );

  for (const url of [STATION_PATHS.musicRequest, STATION_PATHS.message]) {
    app.route({
      method: ['GET', 'PUT', 'DELETE', 'PATCH'],
      url,
      handler: (_request, reply) =>
        reply.code(405).header('Allow', 'POST').send({ error: 'Method not allowed; use POST' }),
    });
  }
}

/** A schema refusal in the words of the other refusals. */
function validationText(error: {
  validation?: { keyword: string; instancePath: string; params: Record<string, unknown> }[];
}): string {
  const first = error.validation?.[0];
  // A fault in a field has a path such as "/requestId", which becomes "requestId". A missing
  // property is reported on its parent with an empty path, so its name comes from `params`.
  const field =
    first?.instancePath.replace(/^\//, '') ||
    (first?.params.missingProperty as string | undefined) ||
    'body';
  if (first?.keyword === 'required') return `Missing field "${field}"`;
  if (first?.keyword === 'maxLength') return `Field "${field}" is too long`;
  if (first?.keyword === 'type' && field === AUDIO_FIELD)
    return `Field "${AUDIO_FIELD}" must be a file`;
  if (first?.keyword === 'pattern') return `Field "${field}" is malformed`;
  return `Field "${field}" must be a text`;
}

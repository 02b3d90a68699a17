/**
 * Client of the station's endpoints that are not about streaming: song
 * requests, listener messages (a form post, or a voice clip as a file
 * upload), the message wall in batches and the about document. It keeps only
 * the addresses of the app-info document and gives back the parsed answers;
 * what an answer means is for the callers (see `sendRefusal`).
 */
import type { RadioActions as RadioActionsGroup } from '../core/app-info';
import type { FetchFunction } from '../platform/fetch-function';
import type { MessageEntry } from '../core/message-entry';
import { getJson, REQUEST_TIMEOUT_MS, RequestError } from '../streaming/json-request';
import type { VoiceUpload } from '../platform/voice-upload';

/** A form post gives up when no answer has come by then. */
export const FORM_POST_TIMEOUT_MS = 10000;
/** An about document longer than this (characters of its JSON) is refused before it is read. */
export const ABOUT_DOCUMENT_MAX_CHARS = 256 * 1024;
/** Name of the multipart part that carries a voice clip. */
export const AUDIO_FILE_KEY = 'audio_content';

/** A send's identifier, sent last, for a station that drops a repeat it has already taken. */
export interface RequestIdField {
  requestId?: string;
}

export interface MusicRequestFields extends RequestIdField {
  name: string;
  email: string;
  city: string;
  state: string;
  content: string;
}

export interface MessageFields extends RequestIdField {
  name: string;
  email: string;
  city: string;
  state: string;
  content?: string;
  pathToFile?: string;
  fileMime?: string;
}

/** The station's answer to a send. */
export interface SendResult {
  error?: unknown;
  /** A message published at once, as the wall will show it. */
  message?: MessageEntry;
}

/** A form post that had no answer in time: the station may still have taken it. */
export class SendTimeoutError extends RequestError {
  override readonly name = 'SendTimeoutError';
}

export interface RadioActionsDeps {
  fetch: FetchFunction;
  upload: VoiceUpload;
  formPostTimeoutMs?: number;
  /** Time-out of a wall batch, as of the app's other reads. */
  readTimeoutMs?: number;
}

export class RadioActions {
  private actions?: RadioActionsGroup;
  private readonly fetchFn: FetchFunction;
  private readonly upload: VoiceUpload;
  private readonly formPostTimeoutMs: number;
  private readonly readTimeoutMs: number;

  constructor(deps: RadioActionsDeps) {
    this.fetchFn = deps.fetch;
    this.upload = deps.upload;
    this.formPostTimeoutMs = deps.formPostTimeoutMs ?? FORM_POST_TIMEOUT_MS;
    this.readTimeoutMs = deps.readTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** Takes the document's `radioActions` group; later calls use its addresses. */
  configure(actions: RadioActionsGroup): void {
    this.actions = actions;
  }

  async sendMusicRequest(fields: MusicRequestFields): Promise<unknown> {
    const { name, email, city, state, content, requestId } = fields;
    return this.postForm(this.address('sendMusicRequestUrl'), {
      name,
      email,
      city,
      state,
      content,
      ...(requestId ? { requestId } : {}),
    });
  }

  /**
   * A voice message when `pathToFile` is set, otherwise a text message. The
   * fields record is edited in place: `content` leaves a voice message,
   * `pathToFile` and `fileMime` leave a text message.
   */
  async sendMessage(fields: MessageFields): Promise<unknown> {
    const record = fields as unknown as Record<string, unknown>;
    // Whatever the caller's order, the identifier goes last; none, no field.
    const requestId = fields.requestId;
    delete record['requestId'];
    if (requestId) record['requestId'] = requestId;
    if (fields.pathToFile) {
      delete record['content'];
      const path = fields.pathToFile;
      const text = await this.upload({
        url: this.address('sendMessageUrl'),
        filePath: path,
        fileKey: AUDIO_FILE_KEY,
        fileName: path.slice(path.lastIndexOf('/') + 1),
        mimeType: fields.fileMime ?? '',
        params: textFields(record),
      });
      return parseJson(text, this.address('sendMessageUrl'));
    }
    delete record['pathToFile'];
    delete record['fileMime'];
    return this.postForm(this.address('sendMessageUrl'), textFields(record));
  }

  /**
   * One batch of the wall: 0 for the newest, else the id of the oldest message
   * held. Fails when no answer has come within the read time-out, so that the
   * wall's spinner and pull-to-refresh are never held by a silent station.
   */
  async loadMessage(cursor: number): Promise<unknown> {
    const address = this.address('loadMessagetUrl').replace('/0/', `/${Math.trunc(cursor)}/`);
    if (!address) throw new RequestError('No address for this request', address);
    return getJson(address, this.fetchFn, this.readTimeoutMs);
  }

  /** The about document; one longer than `ABOUT_DOCUMENT_MAX_CHARS` fails unread. */
  async loadAboutAppInfo(): Promise<unknown> {
    return this.getJson(this.address('loadAboutAppInfo'), ABOUT_DOCUMENT_MAX_CHARS);
  }

  private address(key: keyof RadioActionsGroup): string {
    if (!this.actions) throw new Error('RadioActions used before configure()');
    const value = this.actions[key];
    // A missing address fails the request that needs it, as a network error would.
    return typeof value === 'string' ? value : '';
  }

  private async postForm(url: string, fields: Record<string, string>): Promise<unknown> {
    if (!url) throw new RequestError('No address for this request', url);
    const body = Object.entries(fields)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.formPostTimeoutMs);
    try {
      const response = await this.fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: abort.signal,
        cache: 'no-store',
      });
      if (!response.ok) throw new RequestError(`HTTP ${response.status}`, url);
      return parseJson(await response.text(), url);
    } catch (error) {
      if (abort.signal.aborted) {
        throw new SendTimeoutError(`No answer within ${this.formPostTimeoutMs} ms`, url);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async getJson(url: string, maxChars: number): Promise<unknown> {
    if (!url) throw new RequestError('No address for this request', url);
    const response = await this.fetchFn(url, { cache: 'no-store' });
    if (!response.ok) throw new RequestError(`HTTP ${response.status}`, url);
    const text = await response.text();
    if (text.length > maxChars) throw new RequestError(`Longer than ${maxChars} characters`, url);
    return parseJson(text, url);
  }
}

/** The fields as texts, in their order; absent values are sent empty, never as "undefined". */
function textFields(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] = value === undefined || value === null ? '' : String(value);
  }
  return out;
}

function parseJson(text: string, url: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('The answer is not JSON', url);
  }
}

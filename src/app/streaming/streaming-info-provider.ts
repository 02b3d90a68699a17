import type { StreamingInfo } from './streaming-info';
import { isRecord } from '../core/is-record';
import { REQUEST_TIMEOUT_MS, defaultFetch, getJson } from './json-request';
import type { FetchFunction } from '../platform/fetch-function';
import { cutText } from '../core/cut-text';

/**
 * Client of the stream status endpoint (`streamActions.updateStatus`). Reads the
 * station's own answer `{ "streamingStatus": ..., "currentTrack": "..." }`, or an
 * Icecast `status-json.xsl` answer from the same address.
 */
export class StreamingInfoProvider {
  private url = '';
  private streamPath: string | null = null;

  constructor(
    private readonly fetchFn: FetchFunction = defaultFetch(),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  /** The status address, and the stream's address to pick the right Icecast mount. */
  configure(updateStatus: string | undefined, listen?: string): void {
    this.url = typeof updateStatus === 'string' ? updateStatus : '';
    this.streamPath = listen ? pathOf(listen) : null;
  }

  async load(): Promise<StreamingInfo> {
    if (!this.url) throw new Error('No stream status address');
    const body = await getJson(this.url, this.fetchFn, this.timeoutMs);
    return readStatus(body, this.streamPath);
  }
}

/**
 * The status document of an answer; throws when the answer has neither form. Its
 * texts are cut where station texts are cut (`cutText`): a title of megabytes
 * would hold every screen and the notification that shows it.
 */
export function readStatus(body: unknown, streamPath: string | null): StreamingInfo {
  if (!isRecord(body)) throw new Error('The status answer is not an object');
  if (isRecord(body['icestats'])) return readIcecast(body['icestats'], streamPath);
  return { ...body, currentTrack: cutText(textOf(body['currentTrack'])) };
}

function readIcecast(icestats: Record<string, unknown>, streamPath: string | null): StreamingInfo {
  const field = icestats['source'];
  // One mount gives an object, several an array, none on the air no field at all.
  const sources = (Array.isArray(field) ? field : field === undefined ? [] : [field]).filter(
    isRecord,
  );
  const source =
    sources.find((s) => streamPath !== null && pathOf(textOf(s['listenurl'])) === streamPath) ??
    (sources.length === 1 ? sources[0] : undefined);
  if (!source) return { streamingStatus: false, currentTrack: '' };
  const title = cutText(textOf(source['title']));
  const artist = cutText(textOf(source['artist']));
  let track = title;
  if (artist && !title) track = artist;
  else if (artist && !title.toLowerCase().includes(artist.toLowerCase())) {
    track = `${artist} - ${title}`;
  }
  return { streamingStatus: true, currentTrack: cutText(track) };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The path of a stream address, which names its Icecast mount. */
export function pathOf(url: string): string | null {
  if (!url) return null;
  try {
    return new URL(url, 'http://station.invalid/').pathname;
  } catch {
    return null;
  }
}

/**
 * The status address the app asks: the document's text read relative to the
 * document's own address (a station may give "/api/status"), or null when it is
 * not a text or does not come out as an http(s) address. Null means no status
 * endpoint: the stream counts as external.
 */
export function statusAddress(value: unknown, documentUrl: string | undefined): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const base = documentUrl ? new URL(documentUrl, globalThis.location?.href) : undefined;
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

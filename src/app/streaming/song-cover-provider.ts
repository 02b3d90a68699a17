import type { SongCoverResult } from './song-cover-result';
import type { SongCoverSource } from './song-cover-service';
import { REQUEST_TIMEOUT_MS, defaultFetch, getJson } from './json-request';
import { isRecord } from '../core/is-record';
import type { FetchFunction } from '../platform/fetch-function';
import { withQueryParameter } from '../platform/query-parameter';

/**
 * Client of the cover search endpoint (`streamActions.songCover`): a GET with the
 * search name as the query parameter `name`, or put in place of a `{name}` in the
 * address; the answer is `{ "cover": "file.jpg" | false | null }`.
 */
export class SongCoverProvider implements SongCoverSource {
  private address = '';

  constructor(
    private readonly fetchFn: FetchFunction = defaultFetch(),
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  configure(songCover: string | undefined): void {
    this.address = typeof songCover === 'string' ? songCover : '';
  }

  searchUrl(name: string): string {
    return this.address.includes('{name}')
      ? this.address.split('{name}').join(encodeURIComponent(name))
      : withQueryParameter(this.address, 'name', name);
  }

  async search(name: string): Promise<SongCoverResult> {
    if (!this.address) throw new Error('No cover search address');
    const body = await getJson(this.searchUrl(name), this.fetchFn, this.timeoutMs);
    return readCover(body);
  }
}

/** The cover answer, or a failure when it has another shape. */
export function readCover(body: unknown): SongCoverResult {
  if (!isRecord(body)) throw new Error('The cover answer is not an object');
  const cover = body['cover'];
  if (cover === undefined || cover === null) return { cover: null };
  if (typeof cover === 'string' || cover === false || cover === 0) return { cover };
  throw new Error('The cover answer has a cover of the wrong type');
}

/** A GET that yields the answer's JSON, or fails; it never waits longer than its time-out. */
import type { FetchFunction } from '../platform/fetch-function';

export const REQUEST_TIMEOUT_MS = 10000;

export class RequestError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export async function getJson(
  url: string,
  fetchFn: FetchFunction,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // A plain GET without custom headers: no CORS preflight, which Icecast does not answer.
    const response = await fetchFn(url, {
      signal: abort.signal,
      cache: 'no-store',
    });
    if (!response.ok) throw new RequestError(`HTTP ${response.status}`, url);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new RequestError('The answer is not JSON', url);
    }
  } catch (error) {
    if (abort.signal.aborted) throw new RequestError(`No answer within ${timeoutMs} ms`, url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function defaultFetch(): FetchFunction {
  return (input, init) => globalThis.fetch(input, init);
}

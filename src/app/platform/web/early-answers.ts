import type { FetchAnswer, FetchFunction } from '../fetch-function';

/** An answer the start page received: its status, whole body, and when (page clock, ms). */
export interface EarlyAnswer {
  ok: boolean;
  status: number;
  text: string;
  at: number;
}

/** Where the start page (index.html) leaves its early answers, by absolute address. */
export interface EarlyAnswerScope {
  readonly document: { readonly baseURI: string };
  readonly performance: { now(): number };
  __earlyAnswers?: Record<string, Promise<EarlyAnswer | null> | undefined>;
}

/**
 * An early answer serves the start only: one found later (the start-up load failed,
 * and the listener tries again minutes on) would show a stale status.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 10_000;

/** "Request Header Fields Too Large". */
const HEADERS_TOO_LARGE = 431;

/**
 * The start page asks for the app-info document, the default language's texts
 * and then the stream status the document names, while the app's code is still
 * on its way. A request of the app for the same address takes that answer, once,
 * already read: taking it needs no further turn of the event loop, which a long
 * start-up task would hold up. A request with no early answer, or whose early
 * request failed or is too old, goes to the network.
 */
export function fetchTakingEarlyAnswers(
  scope: EarlyAnswerScope,
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
): FetchFunction {
  return async (input, init) => {
    const answers = scope.__earlyAnswers ?? {};
    const key = absolute(input, scope.document.baseURI) ?? '';
    const early = answers[key];
    if (!early) return fetchFn(input, init);
    delete answers[key];
    const answer = await untilAborted(early, init?.signal);
    const fresh = answer && scope.performance.now() - answer.at <= EARLY_ANSWER_MAX_AGE_MS;
    // Refused for its headers (oversized cookies, which the app's store has dropped since).
    const headersRefused = answer?.status === HEADERS_TOO_LARGE;
    return fresh && !headersRefused ? fromEarly(answer) : fetchFn(input, init);
  };
}

/** The caller's time-out still holds while an early request is under way. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason ?? new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function fromEarly({ ok, status, text }: EarlyAnswer): FetchAnswer {
  return { ok, status, body: null, text: () => Promise.resolve(text) };
}

function absolute(input: string, base: string): string | undefined {
  try {
    return new URL(input, base).href;
  } catch {
    return undefined;
  }
}

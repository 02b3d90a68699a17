import type { FetchAnswer, FetchFunction } from '../../core/app-info-provider';

/** An answer the start page received: its status and whole body. */
export interface EarlyAnswer {
  ok: boolean;
  status: number;
  text: string;
}

/** Where the start page (index.html) leaves its early answers, by absolute address. */
export interface EarlyAnswerScope {
  readonly document: { readonly baseURI: string };
  __earlyAnswers?: Record<string, Promise<EarlyAnswer | null> | undefined>;
}

/**
 * The start page asks for the app-info document and the default language's
 * texts while the app's code is still on its way. A request of the app for the
 * same address takes that answer, once, already read: taking it needs no further
 * turn of the event loop, which a long start-up task would hold up. A request
 * with no early answer, or whose early request failed, goes to the network.
 */
export function fetchTakingEarlyAnswers(
  scope: EarlyAnswerScope,
  fetchFn: FetchFunction = (input, init) => fetch(input, init),
): FetchFunction {
  return async (input, init) => {
    const answers = scope.__earlyAnswers;
    const key = absolute(input, scope.document.baseURI);
    const early = key === undefined ? undefined : answers?.[key];
    if (!early || !answers || key === undefined) return fetchFn(input, init);
    delete answers[key];
    const answer = await early;
    return answer ? fromEarly(answer) : fetchFn(input, init);
  };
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

/*
 * Checks which requests are served from the answers the start page left behind and which go to the
 * network. Each test builds a scope with a fixed clock and a table of early answers, wraps a stub
 * fetch with it, and calls the resulting function as the app would. The stub's body repeats the
 * address it was asked for, so the text of an answer alone shows where it came from.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchTakingEarlyAnswers, type EarlyAnswer, type EarlyAnswerScope } from './early-answers';

const BASE = 'https://radio.example/app/';

/** The page's clock stands at 1 s; answers came at 0.5 s unless they say otherwise. */
function scopeWith(
  answers: Record<string, Omit<EarlyAnswer, 'at'> | EarlyAnswer | null>,
): EarlyAnswerScope {
  // Keys must be absolute addresses, since requests are resolved against `baseURI` before the
  // lookup. The spread comes after `at: 500`, so a test's own `at` wins, and null stays null to
  // stand for a failed early request.
  return {
    document: { baseURI: BASE },
    performance: { now: () => 1000 },
    __earlyAnswers: Object.fromEntries(
      Object.entries(answers).map(([url, answer]) => [
        url,
        Promise.resolve(answer && { at: 500, ...answer }),
      ]),
    ),
  };
}

function network() {
  return vi.fn(async (input: string) => new Response(`network ${input}`, { status: 200 }));
}

describe('requests taking the start page answers', () => {
  it('takes an early answer once, by its absolute address, without going to the network', async () => {
    const fetchFn = network();
    // `./assets/i18n/pt-br.json` resolved against the base gives exactly this key. Its age is 1000
    // - 500 = 500 ms, well under the 10,000 ms limit.
    const scope = scopeWith({
      [`${BASE}assets/i18n/pt-br.json`]: { ok: true, status: 200, text: '{"a":1}' },
    });
    const request = fetchTakingEarlyAnswers(scope, fetchFn);

    const first = await request('./assets/i18n/pt-br.json', {});
    expect([first.ok, first.status, await first.text()]).toEqual([true, 200, '{"a":1}']);
    expect(fetchFn).not.toHaveBeenCalled();

    // "Try again" and later reloads of the same address ask the network.
    expect(await (await request('./assets/i18n/pt-br.json', {})).text()).toBe(
      'network ./assets/i18n/pt-br.json',
    );
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('hands on an early error status as it came, for the caller to report', async () => {
    const scope = scopeWith({ 'https://s.example/info': { ok: false, status: 500, text: 'busy' } });
    const answer = await fetchTakingEarlyAnswers(scope, network())('https://s.example/info', {});
    expect([answer.ok, answer.status]).toEqual([false, 500]);
  });

  it('asks again for an early answer refused for its headers (431), as the cookies are smaller now', async () => {
    const fetchFn = network();
    const scope = scopeWith({ 'https://s.example/info': { ok: false, status: 431, text: '' } });
    const answer = await fetchTakingEarlyAnswers(scope, fetchFn)('https://s.example/info', {});
    expect([answer.ok, await answer.text()]).toEqual([true, 'network https://s.example/info']);
  });

  it("keeps to the caller's time-out while the early request is still under way", async () => {
    const fetchFn = network();
    // The early request never settles, so only the abort can end the wait.
    const scope: EarlyAnswerScope = {
      document: { baseURI: BASE },
      performance: { now: () => 0 },
      __earlyAnswers: { 'https://s.example/status': new Promise(() => undefined) },
    };
    const abort = new AbortController();
    const answer = fetchTakingEarlyAnswers(scope, fetchFn)('https://s.example/status', {
      signal: abort.signal,
    });
    // The wrapper runs synchronously up to its wait, so its abort listener is already registered
    // here. The abort rejects the call with this reason instead of falling back to the network.
    abort.abort(new DOMException('Timed out', 'AbortError'));
    await expect(answer).rejects.toThrow('Timed out');
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // In the age case the answer is 1000 - (-9500) = 10,500 ms old, just past the limit. In the last
  // case there is no table at all, so the clock is not read.
  it.each([
    ['the early request failed', scopeWith({ 'https://s.example/info': null })],
    ['another address was asked early', scopeWith({ 'https://s.example/other': null })],
    [
      'the early answer is older than the start',
      scopeWith({ 'https://s.example/info': { ok: true, status: 200, text: '{}', at: -9500 } }),
    ],
    ['the start page asked nothing', { document: { baseURI: BASE }, performance }],
  ])('goes to the network when %s', async (_case, scope: EarlyAnswerScope) => {
    const fetchFn = network();
    // The caller's init has to reach the network call too, or its time-out would be lost on the
    // fallback.
    const init = { signal: new AbortController().signal };
    const answer = await fetchTakingEarlyAnswers(scope, fetchFn)('https://s.example/info', init);
    expect(await answer.text()).toBe('network https://s.example/info');
    expect(fetchFn).toHaveBeenCalledWith('https://s.example/info', init);
  });
});

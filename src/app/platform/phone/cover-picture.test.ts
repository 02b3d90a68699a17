/*
 * Checks which address coverForNotification gives for a cover, using a fake page in place of the
 * web view. The fake maps each address to a kind of answer and records what was fetched, so a test
 * can see both the result and the addresses tried. The table covers answers that come at once; the
 * time-out has a test of its own on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CoverPage, coverForNotification } from './cover-picture';

const OWN = 'https://localhost/assets/img/icon-mini.png';

type Answer = 'picture' | 'page' | 'never' | 'cors' | 'missing';

/** A page at https://localhost whose fetch answers each address as `answers` says. */
function page(answers: Record<string, Answer>, probes: Record<string, boolean> = {}) {
  const fetched: string[] = [];
  const fake: CoverPage = {
    baseUri: 'https://localhost/index.html',
    fetch: vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      fetched.push(url);
      // An address the test does not list answers 404, so the app's own picture has to be listed
      // wherever it is expected.
      const answer = answers[url] ?? 'missing';
      if (answer === 'never') {
        // Ends only when the app gives up on it.
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      // Rejects while the signal is not aborted, which is what sends the code on to probeImage
      // instead of giving up.
      if (answer === 'cors') return Promise.reject(new TypeError('Failed to fetch'));
      if (answer === 'missing') return Promise.resolve(new Response('', { status: 404 }));
      const type = answer === 'picture' ? 'image/png' : 'text/html';
      return Promise.resolve(new Response('x', { headers: { 'content-type': type } }));
    }) as typeof fetch,
    probeImage: async (src) => probes[src] ?? false,
    readAsDataUrl: async (blob) => `data:${blob.type};base64,eA==`,
  };
  return { fake, fetched };
}

describe('the media notification`s picture', () => {
  // Each row holds the case's name, the cover, the fetch answers, the probe results and the
  // expected address.
  it.each<[string, string | null, Record<string, Answer>, Record<string, boolean>, string | null]>([
    [
      'a cover of the station, fetched and handed over as its bytes',
      'https://station.example/cover.jpg',
      { 'https://station.example/cover.jpg': 'picture' },
      {},
      'data:image/png;base64,eA==',
    ],
    [
      'no cover: the app`s own picture, from its files at an absolute address',
      null,
      { [OWN]: 'picture' },
      {},
      'data:image/png;base64,eA==',
    ],
    [
      'the relative default cover is the app`s own file',
      'assets/img/icon-mini.png',
      { [OWN]: 'picture' },
      {},
      'data:image/png;base64,eA==',
    ],
    [
      'a cover that is not a picture: the app`s own',
      'https://station.example/cover.jpg',
      { 'https://station.example/cover.jpg': 'page', [OWN]: 'picture' },
      {},
      'data:image/png;base64,eA==',
    ],
    [
      'a picture the page may not read, shown within the time: its https address',
      'https://cdn.example/cover.jpg',
      { 'https://cdn.example/cover.jpg': 'cors' },
      { 'https://cdn.example/cover.jpg': true },
      'https://cdn.example/cover.jpg',
    ],
    [
      'nothing at all comes: no picture rather than one the phone cannot open',
      'https://cdn.example/cover.jpg',
      {},
      {},
      null,
    ],
  ])('%s', async (_case, cover, answers, probes, expected) => {
    const { fake } = page(answers, probes);
    expect(await coverForNotification(cover, fake)).toBe(expected);
  });

  it('a plain http cover under the https app is never fetched nor handed over', async () => {
    const { fake, fetched } = page({ [OWN]: 'picture' });
    expect(await coverForNotification('http://station.example/cover.jpg', fake)).toBe(
      'data:image/png;base64,eA==',
    );
    // The one fetch is the app's own picture: the http address was turned down before any request.
    expect(fetched).toEqual([OWN]);
  });

  it('a cover that never answers gives way to the app`s picture after the time-out', async () => {
    // Set before the call, so that the time-out it starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { fake } = page({ 'https://slow.example/c.jpg': 'never', [OWN]: 'picture' });
      // Not awaited yet: the promise cannot settle until the clock is moved on.
      const result = coverForNotification('https://slow.example/c.jpg', fake, 4_000);
      // At 4,000 ms the abort rejects the first fetch; the app's own picture then starts with a
      // fresh time-out and answers at once.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(await result).toBe('data:image/png;base64,eA==');
    } finally {
      vi.useRealTimers();
    }
  });
});

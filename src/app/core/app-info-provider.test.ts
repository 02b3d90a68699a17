/*
 * Runs the app-info loader against a real HTTP server on the loopback address, while most tests
 * replace its timers with ones fired by hand. A test puts its answer in `handler`, starts `load()`
 * and checks the document or the error, and often also that no timer is left. The server,
 * `handler` and `requests` are shared by the tests. After each one the request list is emptied and
 * open connections are closed, but `handler` stays as it was, so a test that reaches the server
 * must set its own before loading.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppInfoLoadError, AppInfoProvider } from './app-info-provider';
import { TimerSource } from './timer-source';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Timers the test fires by hand: the 30 s wait without waiting 30 s. */
class ManualTimers implements TimerSource {
  /**
   * Timers set and neither fired nor cleared, in the order they were set. A size of 0 after a load
   * means the loader left none behind.
   */
  readonly pending = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { callback, ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  /** Fires the timers set for `ms`. */
  fire(ms: number): void {
    // Walks a copy, since a callback may settle the load, which clears other timers from the map
    // during the loop.
    for (const [id, timer] of [...this.pending]) {
      if (timer.ms !== ms) continue;
      this.pending.delete(id);
      timer.callback();
    }
  }
  fireAll(): void {
    // Fires in the order of setting, not of delay. The copy still holds timers that an earlier
    // callback has just cleared: when the 30000 ms one fails the load, the 5000 and 15000 ones are
    // called all the same, and must then start no request.
    for (const [id, timer] of [...this.pending]) {
      this.pending.delete(id);
      timer.callback();
    }
  }
}

const PATH =
  '/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';
/**
 * The loader only parses JSON and does not check fields, so a few of them are enough here.
 */
const DOCUMENT = { language: 'pt-BR', activePages: [0, 1, 2], streamActions: { listen: 'x' } };

let server: Server;
let base: string;
let handler: Handler;
const requests: {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // A request is recorded once its body has ended, while `handler` runs straight away. A test
    // that counts requests therefore waits for the list to fill, or for a completed load.
    req.on('end', () =>
      requests.push({ method: req.method, url: req.url, headers: req.headers, body }),
    );
    // Read afresh for each request, so a test can change the answer between two loads.
    handler(req, res);
  });
  // Port 0 lets the system pick a free one, which is known only after listening has begun; hence
  // `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  requests.length = 0;
  // Some handlers never end their response. Left open, those connections would keep `server.close`
  // in `afterAll` from completing.
  server.closeAllConnections();
  // The client learns of the closed connections before the next test asks on one.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function json(status: number, body: string, type = 'application/json'): Handler {
  return (_, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

describe('AppInfoProvider.load', () => {
  it('makes one plain GET of the address and completes with the parsed document', async () => {
    handler = json(200, JSON.stringify(DOCUMENT));
    const timers = new ManualTimers();
    const loader = new AppInfoProvider(base + PATH, { timers });
    await expect(loader.load()).resolves.toEqual(DOCUMENT);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: PATH, body: '' });
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(timers.pending.size).toBe(0); // the time-out is cleared
  });

  it('waits 30 s for the whole response', async () => {
    handler = json(200, '{}');
    const timers = new ManualTimers();
    await new AppInfoProvider(base + PATH, { timers }).load();
    expect(AppInfoProvider.TIMEOUT_MS).toBe(30000);
    // The first load has completed by now, so the timers seen below belong to this second one
    // alone.
    const loader = new AppInfoProvider(base + PATH, { timers });
    handler = () => undefined; // never answers
    const pending = loader.load();
    // `load()` sets its timers before it returns, so they can be read without waiting: the
    // time-out first, then the two moments for asking again.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([30000, 5000, 15000]);
    timers.fireAll();
    await expect(pending).rejects.toThrow(AppInfoLoadError);
  });

  // The 500 row sends a valid document, which shows that the status alone fails the load. The rows
  // with status 200 get past that check and fail in the parsing.
  it.each([
    ['a server error', json(500, JSON.stringify(DOCUMENT)), /HTTP status 500/],
    ['not found', json(404, 'Not found', 'text/plain'), /HTTP status 404/],
    ['a body that is not JSON', json(200, '<html>maintenance</html>', 'text/html'), /not JSON/],
    ['an empty body', json(200, ''), /not JSON/],
    ['a truncated body', json(200, '{"language": "pt-BR", "activePa'), /not JSON/],
  ])('fails on %s', async (_, serve, message) => {
    handler = serve;
    const timers = new ManualTimers();
    // A load that completes is turned into a plain `Error`, which the class check below refuses,
    // so an unexpected success cannot pass.
    const error = await new AppInfoProvider(base + PATH, { timers }).load().then(
      () => new Error('loaded'),
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(AppInfoLoadError);
    expect(error.message).toMatch(message);
    expect(timers.pending.size).toBe(0);
  });

  it('fails on a refused connection', async () => {
    // Listens briefly to obtain a free port and closes again, so that nothing answers there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await new AppInfoProvider(`http://127.0.0.1:${port}${PATH}`).load().then(
      () => new Error('loaded'),
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(AppInfoLoadError);
    expect(error.message).toMatch(/Network error/);
  });

  it('fails when nothing is configured to fetch', async () => {
    await expect(new AppInfoProvider(undefined).load()).rejects.toThrow(/APP_INFO_URL/);
  });

  describe('a first request that gets no whole answer', () => {
    // Both leave the response open: the first sends nothing, the second headers and a piece of the
    // body.
    const stuck: [string, Handler][] = [
      ['never answers', () => undefined],
      [
        'trickles its body',
        (_, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"lang');
        },
      ],
    ];

    it.each(stuck)(
      'that %s is joined by a fresh request at 5 s, whose answer is the document',
      async (_, first) => {
        let count = 0;
        // Only the first request gets the stuck answer; those after it get the document.
        handler = (req, res) =>
          count++ === 0 ? first(req, res) : json(200, JSON.stringify(DOCUMENT))(req, res);
        const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const timers = new ManualTimers();
        const pending = new AppInfoProvider(base + PATH, { timers }).load();
        // The first request must have arrived before the fresh one starts, or the fresh one could
        // be counted first and get stuck instead.
        await vi.waitFor(() => expect(requests).toHaveLength(1));
        timers.fire(5000);
        await expect(pending).resolves.toEqual(DOCUMENT);
        expect(count).toBe(2);
        // Done: no time-out and no further request left behind.
        expect(timers.pending.size).toBe(0);
        // Completing aborts the stuck request; the wait lets what follows from that happen while
        // the console is still silenced.
        await new Promise((resolve) => setTimeout(resolve, 20));
        quiet.mockRestore();
      },
    );

    it('asks a third time at 15 s, and fails at 30 s when none has answered', async () => {
      handler = () => undefined;
      const timers = new ManualTimers();
      const pending = new AppInfoProvider(base + PATH, { timers }).load();
      timers.fire(5000);
      timers.fire(15000);
      // Nothing cancels the earlier requests when a fresh one starts: all three are open together
      // until the time-out.
      await vi.waitFor(() => expect(requests).toHaveLength(3));
      timers.fire(30000);
      await expect(pending).rejects.toThrow(/No response within 30000 ms/);
    });

    it('fails at once when the fresh request is refused', async () => {
      let count = 0;
      // The first request stays open, yet the refusal of the second ends the load: the first
      // outcome counts, be it a document or a failure.
      handler = (req, res) => (count++ === 0 ? undefined : json(500, '{}')(req, res));
      const timers = new ManualTimers();
      const pending = new AppInfoProvider(base + PATH, { timers }).load();
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      timers.fire(5000);
      await expect(pending).rejects.toThrow(/HTTP status 500/);
      expect(timers.pending.size).toBe(0);
    });
  });

  describe('a response later than 30 s', () => {
    it('fails at 30 s, drops the connection and ignores the late valid answer', async () => {
      let late: ServerResponse | undefined;
      // Resolves when the response closes on the server's side. As the handler never ends it, that
      // happens here through the client's abort, and without one the test would hang at `await
      // dropped`.
      const dropped = new Promise<void>((resolve) => {
        handler = (req, res) => {
          late = res;
          res.on('close', () => resolve());
        };
      });
      const timers = new ManualTimers();
      const pending = new AppInfoProvider(base + PATH, { timers }).load();
      await vi.waitFor(() => expect(late).toBeDefined());
      timers.fireAll();
      await expect(pending).rejects.toThrow(/No response within 30000 ms/);
      await dropped;
      late!.end(JSON.stringify(DOCUMENT));
    });

    it('fails when the headers came in time but the body did not', async () => {
      let started = false;
      handler = (_, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"language": ');
        started = true;
      };
      const timers = new ManualTimers();
      // Aborting a body in mid-read leaves a rejected promise inside Node's fetch, which
      // zone.js reports as unhandled on the console; the browser's fetch does not.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const pending = new AppInfoProvider(base + PATH, { timers }).load();
      await vi.waitFor(() => expect(started).toBe(true));

      // `started` only tells that the server has written. The pause gives the headers time to
      // reach the client, so that the time-out falls while the body is being read.
      await new Promise((resolve) => setTimeout(resolve, 20));
      timers.fireAll();
      await expect(pending).rejects.toThrow(/No response within/);
      await new Promise((resolve) => setTimeout(resolve, 20));
      quiet.mockRestore();
    });
  });
});

// A small proxy in front of the demo station that answers some of its addresses as a
// faulty or hostile station would (an error, no answer, an answer that trickles in, a
// body of hostile size), and passes everything else through unchanged.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type HostileAnswer = (req: IncomingMessage, res: ServerResponse) => void;

export interface HostileProxy {
  url: string;
  /** Answers the next `times` requests whose path starts with `path` by `answer`. */
  answer(path: string, answer: HostileAnswer, times?: number): void;
  /** How many requests whose path starts with `path` came in. */
  requests(path: string): number;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/** An answer with this status and body, as JSON when it is not a text. */
export function reply(status: number, body: unknown): HostileAnswer {
  return (_, res) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
    res.end(text);
  };
}

/** No answer at all: the connection stays open, silent, until the proxy closes. */
export const hold: HostileAnswer = () => undefined;

/**
 * The station's own answer, sent a few bytes at a time with a pause between: the
 * headers at once, the body over far longer than any time-out.
 */
export function trickle(target: string, bytes = 1, everyMs = 1000): HostileAnswer {
  return (req, res) => {
    const upstream = request(new URL(req.url ?? '/', target), {
      headers: { accept: '*/*', host: req.headers.host },
    });
    upstream.on('response', async (answer) => {
      const chunks: Buffer[] = [];
      for await (const chunk of answer) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks);
      res.writeHead(answer.statusCode ?? 200, {
        ...CORS,
        'Content-Type': answer.headers['content-type'] ?? 'application/json',
        'Content-Length': String(body.length),
      });
      let sent = 0;
      const timer = setInterval(() => {
        if (res.destroyed || sent >= body.length) {
          clearInterval(timer);
          res.end();
          return;
        }
        res.write(body.subarray(sent, sent + bytes));
        sent += bytes;
      }, everyMs);
      res.on('close', () => clearInterval(timer));
    });
    upstream.on('error', () => res.destroy());
    upstream.end();
  };
}

/** The station's own JSON answer, changed by `change` on its way. */
export function rewriteJson(
  target: string,
  change: (body: Record<string, unknown>) => unknown,
): HostileAnswer {
  return (req, res) => {
    const upstream = request(new URL(req.url ?? '/', target), {
      headers: { accept: 'application/json', host: req.headers.host },
    });
    upstream.on('response', async (answer) => {
      const chunks: Buffer[] = [];
      for await (const chunk of answer) chunks.push(chunk as Buffer);
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
      reply(answer.statusCode ?? 200, change(body))(req, res);
    });
    upstream.on('error', () => res.destroy());
    upstream.end();
  };
}

export async function startHostileProxy(target: string): Promise<HostileProxy> {
  const rules: { path: string; answer: HostileAnswer; left: number }[] = [];
  const seen: string[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://proxy.invalid').pathname;
    seen.push(path);
    open.add(res);
    res.on('close', () => open.delete(res));
    const rule = rules.find((r) => path.startsWith(r.path) && r.left > 0);
    if (rule) {
      rule.left--;
      rule.answer(req, res);
      return;
    }
    // The proxy's own host goes on: the station names its addresses after it, so that a
    // page opened through the proxy makes every request through it.
    const upstream = request(new URL(req.url ?? '/', target), {
      method: req.method,
      headers: req.headers,
    });
    upstream.on('response', (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answer(path, answer, times = Infinity) {
      rules.push({ path, answer, left: times });
    },
    requests: (path) => seen.filter((p) => p.startsWith(path)).length,
    async close() {
      for (const res of open) res.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

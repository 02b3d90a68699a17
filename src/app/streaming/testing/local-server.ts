/*
 * Starts an HTTP server for tests and returns its origin, its request log and the functions that
 * change its answer. The handler looks up the current reply at request time, so a new answer takes
 * effect from the next request and stays until replaced. Callers must close the server when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Reply = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

/** A real HTTP server on 127.0.0.1 whose answer the test sets; it records the request paths. */
export async function localServer() {
  let reply: Reply = (_req, res) => res.end();
  const requests: string[] = [];
  // Open connections are tracked because server.close waits for them to end; a held request would
  // otherwise keep close from resolving.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(`${req.method} ${url.pathname}${url.search}`);
    reply(req, res, url);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    answer(next: Reply) {
      reply = next;
    },
    json(body: unknown, status = 200) {
      reply = (_req, res) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      };
    },
    /** Requests are accepted and never answered. */
    hold() {
      reply = () => undefined;
    },
    close(): Promise<void> {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

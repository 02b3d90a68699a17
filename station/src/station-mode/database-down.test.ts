/*
 * Checks that the station answers 503 while its PostgreSQL server is away and recovers without a
 * restart. The station connects through a local `Relay`, so the test can break the connection
 * without touching the real server. The suite is skipped when `STATION_TEST_DATABASE_URL` is not
 * set.
 */
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStationMode } from './station-server';
import {
  get,
  freshDatabase,
  LISTENER,
  makeStationFolder,
  postForm,
  startTestStation,
} from './test-station';

const serverUrl = process.env.STATION_TEST_DATABASE_URL;

/** A TCP relay to the database that the test can cut and restore, as a network or server outage. */
class Relay {
  private server?: Server;
  /**
   * Holds both ends of each relayed connection, because closing a server does not end the
   * connections it already has.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * 0 lets the system pick a free port on the first `open`. The chosen port is kept, so a later
   * `open` listens where the station still looks.
   */
  port = 0;

  constructor(
    private readonly host: string,
    private readonly targetPort: number,
  ) {}

  async open(): Promise<void> {
    this.server = createServer((client) => {
      const upstream = connect(this.targetPort, this.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        // A socket error without a listener would be thrown and end the test run.
        socket.on('error', () => socket.destroy());
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((done) => this.server!.listen(this.port, '127.0.0.1', done));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async cut(): Promise<void> {
    // Must come before the wait below: `close` reports back only once the open connections have
    // ended.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((done) => this.server!.close(() => done()));
  }
}

describe.skipIf(!serverUrl)('a PostgreSQL server that goes away', () => {
  let station: RunningStationMode;
  let relay: Relay;

  beforeAll(async () => {
    const url = new URL(await freshDatabase(serverUrl!));
    relay = new Relay(url.hostname, Number(url.port));
    await relay.open();
    url.port = String(relay.port);
    station = await startTestStation(makeStationFolder(), url.toString());
  });
  afterAll(() => station?.close());

  it('gives a clear 503 at once while it is away, and the station comes back by itself', async () => {
    const wall = () => get(`${station.url}/api/radio/messages/0/`);
    expect((await wall()).status).toBe(200);

    await relay.cut();
    // The clock covers three requests in a row. With a connection time-out of 3 seconds each they
    // stay under the 15 allowed.
    const started = Date.now();
    const refused = await wall();
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect((await refused.json()).error).toMatch(/briefly unavailable/);
    const send = await postForm(`${station.url}/api/radio/message`, {
      ...LISTENER,
      content: 'Alô, rádio!',
    });
    expect(send.status).toBe(503);
    expect((await get(`${station.url}/health`)).status).toBe(503);
    // Within the connection time-out, not a hang.
    expect(Date.now() - started).toBeLessThan(15000);

    await relay.open();
    expect((await wall()).status).toBe(200);
    expect(
      await (
        await postForm(`${station.url}/api/radio/message`, { ...LISTENER, content: 'Alô de novo!' })
      ).json(),
    ).toEqual({});
    // Only the second message is there: the one answered with 503 was not stored or sent later.
    expect((await station.store.messages('waiting')).map((m) => m.entry.content)).toEqual([
      'Alô de novo!',
    ]);
  });
});

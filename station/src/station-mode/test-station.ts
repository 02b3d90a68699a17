/** Station folders, stores and stand-ins for the station mode's tests. */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { startStationMode, type RunningStationMode } from './station-server';

export const EXAMPLE_DIR = resolve(import.meta.dirname, '../../example-station');

/** A copy of the example station folder, its station file changed by `settings`, with a tiny app. */
export function makeStationFolder(settings: Record<string, unknown> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'station-folder-'));
  cpSync(EXAMPLE_DIR, dir, {
    recursive: true,
    filter: (source) => !source.includes(`${EXAMPLE_DIR}/data`),
  });
  const app = join(dir, 'app');
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  const station = JSON.parse(readFileSync(join(dir, 'station.json'), 'utf8'));
  writeFileSync(
    join(dir, 'station.json'),
    JSON.stringify({ ...station, appDir: 'app', ...settings }, null, 2),
  );
  return dir;
}

const serverUrl = process.env.STATION_TEST_DATABASE_URL;

/** The stores to run against: the embedded one always, a PostgreSQL server when the run has one. */
export const STORES: [string, () => Promise<string | undefined>][] = [
  ['embedded store', async () => undefined],
  ...(serverUrl
    ? ([['PostgreSQL server', () => freshDatabase(serverUrl)]] as [string, () => Promise<string>][])
    : []),
];

/** A new empty database on the test server, so that test files do not see each other's rows. */
export async function freshDatabase(url: string): Promise<string> {
  const name = `station_test_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

export function startTestStation(dir: string, databaseUrl?: string): Promise<RunningStationMode> {
  return startStationMode({
    stationDir: dir,
    databaseUrl,
    port: 0,
    logger: false,
    statusKeepMs: 0,
  });
}

/** A local HTTP server answering JSON by path, standing in for Icecast or a broadcast suite. */
export async function jsonStandIn(
  answers: Record<string, unknown>,
): Promise<{ url: string; answers: Record<string, unknown>; server: Server }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?', 1)[0];
    if (!Object.hasOwn(answers, path)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answers[path]));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, answers, server };
}

/** A response whose JSON the tests read freely. */
export interface JsonResponse extends Response {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json(): Promise<any>;
}

export const get = (url: string, init?: RequestInit) => fetch(url, init) as Promise<JsonResponse>;

/** Posts a form as the app does. */
export function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return get(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Uploads a voice message as the app does. */
export function postVoice(
  url: string,
  fields: Record<string, string>,
  file: { data: Buffer; type: string; name: string },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(
    'audio_content',
    new Blob([new Uint8Array(file.data)], { type: file.type }),
    file.name,
  );
  return get(url, { method: 'POST', body: form });
}

export const LISTENER = {
  name: 'Maria Silva',
  email: 'maria@example.com',
  city: 'Campinas',
  state: 'SP',
};

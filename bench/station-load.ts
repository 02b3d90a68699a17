// Load run of the station server on a station folder: listeners polling the status and the
// app-info document as the app does, and listeners' sends (a share with voice files), for a
// few minutes; prints p50/p95/p99 times, errors and the servers' memory.
//
//   npx tsx bench/station-load.ts                     one process, embedded store
//   DATABASE_URL=postgresql://... npx tsx bench/station-load.ts --processes 2
//
// Options: --processes N (1), --listeners N (1000), --sends-per-second N (50),
// --seconds N (180), --voice-share F (0.2).
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { webmSample } from '../station/src/station-mode/voice-samples';

const root = resolve(import.meta.dirname, '..');
/**
 * parseArgs hands every option over as a string, so the numbers are converted below. An option
 * that is not listed here makes it throw before any server starts.
 */
const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: '1' },
    listeners: { type: 'string', default: '1000' },
    'sends-per-second': { type: 'string', default: '50' },
    seconds: { type: 'string', default: '180' },
    'voice-share': { type: 'string', default: '0.2' },
  },
});
const PROCESSES = Number(values.processes);
const LISTENERS = Number(values.listeners);
const SENDS_PER_SECOND = Number(values['sends-per-second']);
const SECONDS = Number(values.seconds);
const VOICE_SHARE = Number(values['voice-share']);
// As the app: the status every 30 s; the document at start and again at each return to the app.
const STATUS_EVERY_MS = 30_000;
/**
 * With 1000 listeners the steady load is about 33 status requests (1000 / 30) and 17 document
 * requests (1000 / 60) a second, beside the sends.
 */
const DOCUMENT_EVERY_MS = 60_000;
const HASH = '0123456789abcdef0123456789abcdef01234567';

type Kind = 'status' | 'document' | 'text message' | 'voice message' | 'song request' | 'wall';
/**
 * Times of the requests that got an answer, HTTP errors among them. A request that fails without
 * an answer is counted only in `errors`. The kinds are printed in the order in which they first
 * got an answer.
 */
const times = new Map<Kind, number[]>();
/**
 * Keyed by the message text, so that equal failures add up to one line of the report.
 */
const errors = new Map<string, number>();

function record(kind: Kind, ms: number): void {
  if (!times.has(kind)) times.set(kind, []);
  times.get(kind)!.push(ms);
}

function fail(what: string): void {
  errors.set(what, (errors.get(what) ?? 0) + 1);
}

/**
 * Expects an ascending list. The index is rounded down: of 200 samples p95 is index 190, the 191st
 * smallest. The cap at the last index keeps p = 100 inside the list, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Icecast's status document, answered at once, as a local Icecast would. */
async function icecastStandIn(): Promise<{ url: string; close(): void }> {
  const body = JSON.stringify({
    icestats: {
      source: {
        listenurl: 'http://127.0.0.1:8000/live.mp3',
        title: 'Aurora Boreal',
        artist: 'Banda Horizonte',
      },
    },
  });
  const server = createServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(body),
  );
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}

/**
 * The servers work on a temporary copy of the example station, so a run changes nothing in the
 * repository. The caller removes the folder.
 */
function stationFolder(statusUrl: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'station-load-'));
  const example = join(root, 'station', 'example-station');
  cpSync(example, dir, {
    recursive: true,
    // The example's own data folder stays behind, so the run does not begin with what is stored
    // there.
    filter: (source) => !source.startsWith(join(example, 'data')),
  });
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
  const station = JSON.parse(readFileSync(join(dir, 'station.json'), 'utf8'));
  // The assignment is shallow: `stream` is replaced as a whole, while the keys not named here keep
  // the example's values.
  Object.assign(station, {
    appDir: 'app',
    stream: {
      listen: 'http://127.0.0.1:8000/live.mp3',
      icecastStatus: `${statusUrl}/status-json.xsl`,
    },
    // Every send of the run comes from this one address.
    sendsPerMinute: 10000,
  });
  writeFileSync(join(dir, 'station.json'), JSON.stringify(station));
  return dir;
}

/**
 * Resolves when the server logs its "station on the air" line, a JSON object whose `url` holds the
 * real port. Each process is started with port 0, so several can run side by side.
 */
async function startServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'station/src/main.ts'), '--station-dir', dir, '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: process.env,
    },
  );
  // Output arrives in chunks that can end in the middle of a line, so it is collected before it is
  // searched.
  let out = '';
  return new Promise((done, failed) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.includes('"station on the air"'));
      if (line) {
        // Keep reading, so that the server's log never blocks on a full pipe.
        done({ url: JSON.parse(line).url, child });
        out = '';
      }
    };
    child.stdout!.on('data', onData);
    // Rejects when the server ends before it is ready. Later the promise is already settled, so
    // the exit at the end of the run has no effect here.
    child.once('exit', (code) => failed(new Error(`server ended (${code})`)));
  });
}

/**
 * Reads Linux's /proc, so the run needs that system. VmRSS is given in kB: 204800 becomes 200 MB.
 * Without such a line the result is 0.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Catches whatever the request throws and counts it, so callers can drop the promise with `void`
 * without an unhandled rejection.
 */
async function timed(
  kind: Kind,
  request: () => Promise<Response>,
  isError: (body: unknown) => boolean = () => false,
) {
  const start = performance.now();
  try {
    const response = await request();
    const body = await response.json().catch(() => undefined);
    // The time covers the whole body, not just the headers. It is recorded before the status is
    // checked, so an HTTP error counts both as a request and as an error.
    record(kind, performance.now() - start);
    if (!response.ok) fail(`${kind}: HTTP ${response.status}`);
    else if (isError(body)) fail(`${kind}: ${JSON.stringify(body).slice(0, 80)}`);
  } catch (error) {
    fail(`${kind}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * For sends, an answer with status 200 can still be a refusal: one with an `error` key, or one
 * without a JSON object. The first two checks keep `in` from throwing on null or a plain value.
 */
const refused = (body: unknown) => !body || typeof body !== 'object' || 'error' in body;

async function main(): Promise<void> {
  const icecast = await icecastStandIn();
  const dir = stationFolder(icecast.url);
  const servers: { url: string; child: ChildProcess }[] = [];
  for (let i = 0; i < PROCESSES; i++) servers.push(await startServer(dir));
  let next = 0;
  // The load balancer: each request to the next process.
  const base = () => servers[next++ % servers.length].url;
  const voice = webmSample(10);
  const store = process.env.DATABASE_URL ? 'PostgreSQL server' : 'embedded store';
  console.log(
    `Station load: ${PROCESSES} process(es), ${store}, ${LISTENERS} listeners, ${SENDS_PER_SECOND} sends/s (${VOICE_SHARE * 100}% voice, ${(voice.length / 1024).toFixed(0)} KB), ${SECONDS} s`,
  );

  const until = Date.now() + SECONDS * 1000;
  // Holds timeouts and intervals alike; in Node clearInterval cancels both, so one loop can stop
  // them all.
  const timers: NodeJS.Timeout[] = [];
  const memory: number[][] = servers.map(() => []);
  // The first sample is taken 5 s into the run, so a run has to last longer than that to report
  // memory.
  timers.push(
    setInterval(() => servers.forEach((s, i) => memory[i].push(rssMb(s.child.pid!))), 5000),
  );

  // Listeners start spread over one status period, as an audience arrives.
  for (let i = 0; i < LISTENERS; i++) {
    const startIn = Math.random() * STATUS_EVERY_MS;
    timers.push(
      setTimeout(() => {
        void timed('document', () =>
          fetch(`${base()}/app/mobile/android-info/4?hash=${HASH}&version=2.11.00`),
        );
        void timed('wall', () => fetch(`${base()}/api/radio/messages/0/`));
        // The first tick comes a full period later, hence the separate status request below. A
        // listener starting at 12 s asks for the status at 12, 42, 72 s and for the document at
        // 12, 72, 132 s.
        timers.push(
          setInterval(
            () => void timed('status', () => fetch(`${base()}/api/stream/status`)),
            STATUS_EVERY_MS,
          ),
        );
        timers.push(
          setInterval(
            () =>
              void timed('document', () =>
                fetch(`${base()}/app/mobile/android-info/4?hash=${HASH}&version=2.11.00`),
              ),
            DOCUMENT_EVERY_MS,
          ),
        );
        void timed('status', () => fetch(`${base()}/api/stream/status`));
      }, startIn),
    );
  }

  const fields = {
    name: 'Ouvinte de Teste',
    email: 'ouvinte@example.com',
    city: 'Campinas',
    state: 'SP',
  };
  let sent = 0;
  timers.push(
    setInterval(() => {
      // Ten ticks a second share the rate: 50 sends a second make five per tick. No tick waits for
      // earlier answers, so a slow server still gets new sends.
      for (let i = 0; i < SENDS_PER_SECOND / 10; i++) {
        const n = sent++;
        // A share of 0.2 makes each fifth send a voice message: n = 0, 5, 10. The share is thus
        // always one in a whole number.
        if (n % Math.round(1 / VOICE_SHARE) === 0) {
          const form = new FormData();
          for (const [k, v] of Object.entries({
            ...fields,
            pathToFile: 'file:///clip.webm',
            fileMime: 'audio/webm',
          }))
            form.append(k, v);
          // No Content-Type header is set for this form: fetch writes it itself, with the
          // multipart boundary.
          form.append(
            'audio_content',
            new Blob([new Uint8Array(voice)], { type: 'audio/webm' }),
            'clip.webm',
          );
          void timed(
            'voice message',
            () => fetch(`${base()}/api/radio/message`, { method: 'POST', body: form }),
            refused,
          );
        } else {
          // Of ten sends at the default share, 0 and 5 are voice, 2, 4, 6 and 8 text, and 1, 3, 7
          // and 9 song requests.
          const kind: Kind = n % 2 === 0 ? 'text message' : 'song request';
          const body = new URLSearchParams({
            ...fields,
            content: `Mensagem de carga número ${n}`,
          }).toString();
          const path = kind === 'text message' ? '/api/radio/message' : '/api/radio/music-request';
          void timed(
            kind,
            () =>
              fetch(`${base()}${path}`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body,
              }),
            refused,
          );
        }
      }
    }, 100),
  );

  while (Date.now() < until) await new Promise((done) => setTimeout(done, 1000));
  for (const timer of timers) clearInterval(timer);
  // The timers are stopped, so nothing new is sent; these seconds let open requests finish and
  // enter the table.
  await new Promise((done) => setTimeout(done, 3000));

  console.log('\nrequest          count     p50 ms   p95 ms   p99 ms   max ms');
  let total = 0;
  for (const [kind, list] of times) {
    const sorted = [...list].sort((a, b) => a - b);
    total += sorted.length;
    const f = (n: number) => n.toFixed(1).padStart(8);
    console.log(
      `${kind.padEnd(16)}${String(sorted.length).padStart(6)} ${f(percentile(sorted, 50))} ${f(percentile(sorted, 95))} ${f(percentile(sorted, 99))} ${f(sorted.at(-1) ?? NaN)}`,
    );
  }
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n${total} requests in ${SECONDS} s (${(total / SECONDS).toFixed(0)}/s), ${errorCount} errors`,
  );
  for (const [what, count] of errors) console.log(`  ${count} × ${what}`);
  memory.forEach((samples, i) => {
    console.log(
      `process ${i + 1}: memory (RSS) ${samples[0]?.toFixed(0)} MB after 5 s, ${Math.max(...samples).toFixed(0)} MB at most, ${samples.at(-1)?.toFixed(0)} MB at the end`,
    );
  });

  for (const server of servers) server.child.kill('SIGTERM');
  // The exit listeners are added in the same turn as the signal, so no exit is missed. The folder
  // may go only after the servers have ended, as they work in it.
  await Promise.all(servers.map((s) => new Promise((done) => s.child.once('exit', done))));
  icecast.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

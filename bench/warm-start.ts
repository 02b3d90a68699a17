// Warm start: the second load of the app, its files kept by the service worker,
// to the play control enabled, beside the first (cold) load of the same origin.
// Run alone: npx tsx bench/warm-start.ts [built app folder]
// (dist/bench/browser by default, which `npm run bench` builds).
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStation } from '../station/src/server';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { writeServiceWorker } from '../scripts/service-worker-manifest.mjs';
import { median, spawnHeadlessChromium } from './startup';

const root = resolve(import.meta.dirname, '..');
const MARK = 'play-enabled';
/** Sent by the page once the worker is active and controls it (every file kept). */
const WORKER_READY = 'worker-ready';

/** Reports the play-enabled mark, and the worker's readiness, to `collector`. */
function reporter(collector: string): string {
  const send = `function (text) { navigator.sendBeacon(${JSON.stringify(collector)}, text); }`;
  return `(function (send) {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { if (e.name === ${JSON.stringify(MARK)}) send(e.name + ' ' + e.startTime); });
    }).observe({ type: 'mark', buffered: true });
    var sw = navigator.serviceWorker;
    if (sw) sw.ready.then(function () {
      if (sw.controller) return send(${JSON.stringify(WORKER_READY)} + ' 0');
      sw.addEventListener('controllerchange', function () { send(${JSON.stringify(WORKER_READY)} + ' 0'); }, { once: true });
    });
  })(${send});`;
}

/**
 * A copy of the built app with the reporter in its start page, served by a station
 * of its own; the worker's file list is made again, as the start page changed.
 */
async function servedCopy(builtDir: string, script: string) {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-warm-'));
  cpSync(builtDir, appDir, { recursive: true });
  const index = join(appDir, 'index.html');
  if (script) {
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', `<head><script>${script}</script>`),
    );
  }
  writeServiceWorker(appDir, join(root, 'src', 'sw.js'));
  const station = await startStation({ port: 0, appDir, testControls: true });
  const config = join(appDir, 'launch-config.js');
  writeFileSync(
    config,
    readFileSync(config, 'utf8').replace(/http:\/\/127\.0\.0\.1:\d+/g, station.url),
  );
  return {
    url: `${station.url}/`,
    async close() {
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/**
 * Cold and warm loads in a Chromium no test tool is attached to (a debugger slows
 * every answer of a service worker). Each run: a new origin, a first load, then,
 * once the worker holds the app, the same address again in a new tab.
 *
 * The origins are names of their own (run0.station.test, ...), mapped to the
 * station, as a listener's app is never on a localhost address.
 */
export async function warmStarts(builtDir: string, runs: number) {
  const waiting = new Map<string, (time: number) => void>();
  const collector = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const [name, time] = body.split(' ');
      waiting.get(name)?.(Number(time));
      waiting.delete(name);
      res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
    });
  });
  await new Promise<void>((done) => collector.listen(0, '127.0.0.1', done));
  const script = reporter(`http://127.0.0.1:${(collector.address() as AddressInfo).port}/mark`);
  const arrival = (name: string) =>
    new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`No ${name} after 30 s`)), 30_000);
      waiting.set(name, (time) => {
        clearTimeout(timer);
        done(time);
      });
    });

  const served = await servedCopy(builtDir, script);
  const port = new URL(served.url).port;
  const origins = Array.from({ length: runs }, (_, i) => `http://run${i}.station.test:${port}`);

  const { browser, exited, devtools, profile } = await spawnHeadlessChromium(
    'bench-warm-profile-',
    [
      '--host-resolver-rules=MAP *.station.test 127.0.0.1',
      // Service workers need a secure origin; these stand in for the station's https one.
      `--unsafely-treat-insecure-origin-as-secure=${origins.join(',')}`,
    ],
  );
  const open = async (url: string) => {
    const opened = await fetch(`http://${devtools}/json/new?${encodeURI(url)}`, { method: 'PUT' });
    if (!opened.ok) throw new Error(`Chromium did not open the page: ${opened.status}`);
    return ((await opened.json()) as { id: string }).id;
  };
  const closeTab = (id: string) =>
    fetch(`http://${devtools}/json/close/${id}`).catch(() => undefined);

  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (const origin of origins) {
      try {
        const first = arrival(MARK);
        const ready = arrival(WORKER_READY);
        const tab = await open(`${origin}/`);
        cold.push(await first);
        await ready;
        // As a listener opens the app again later: not while the worker still stores files.
        await new Promise((done) => setTimeout(done, 1000));
        await closeTab(tab);
        const second = arrival(MARK);
        const again = await open(`${origin}/`);
        warm.push(await second);
        await closeTab(again);
      } finally {
        waiting.clear();
      }
    }
  } finally {
    try {
      process.kill(-browser.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await exited;
    await served.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    await new Promise<void>((done) => collector.close(() => done()));
  }
  return { cold, warm };
}

/** A phone's network: 150 ms to the station and back, 1.6 Mbit/s down. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * The same over a phone's network, which a debugger session emulates (so these
 * loads are driven by Playwright). Both loads wait for the app-info document and
 * the stream status; only the cold one waits for the app's files.
 */
export async function warmStartsOnPhoneNetwork(builtDir: string, runs: number) {
  const served = await servedCopy(builtDir, '');
  const port = new URL(served.url).port;
  const origins = Array.from({ length: runs }, (_, i) => `http://phone${i}.station.test:${port}`);
  const executablePath = process.env['CHROME_PATH'] ?? findChromium() ?? undefined;
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_FLAGS,
      '--host-resolver-rules=MAP *.station.test 127.0.0.1',
      `--unsafely-treat-insecure-origin-as-secure=${origins.join(',')}`,
    ],
  });
  const load = async (page: Page, url: string) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: 60_000,
    });
    return page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK);
  };
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (const origin of origins) {
      const context = await browser.newContext();
      try {
        const first = await context.newPage();
        cold.push(await load(first, `${origin}/`));
        await first.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await first.waitForTimeout(1000);
        await first.close();
        warm.push(await load(await context.newPage(), `${origin}/`));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return { cold, warm };
}

function printLine(label: string, { cold, warm }: { cold: number[]; warm: number[] }): void {
  const c = median(cold);
  const w = median(warm);
  console.log(
    `${label.padEnd(38)}${c.toFixed(0).padStart(6)} ms ${w.toFixed(0).padStart(6)} ms   ${(w / c).toFixed(2)}`,
  );
}

/** Prints the warm start beside the cold start, for a built app folder. */
export async function printWarmStart(appDir: string, runs: number): Promise<void> {
  console.log(`\nStart to "${MARK}", median of ${runs}               cold       warm       ratio`);
  printLine('this machine, no debugger', await warmStarts(appDir, runs));
  printLine('phone network (150 ms, 1.6 Mbit/s)', await warmStartsOnPhoneNetwork(appDir, runs));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? join(root, 'dist/bench/browser'));
  printWarmStart(dir, Number(process.env['BENCH_RUNS'] ?? 15)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

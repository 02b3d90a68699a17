// Startup figures: initial JS/CSS transferred, and the time from navigation
// start to marks the page sets, over cold loads, for the app and the floor.
import { chromium, type Browser } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStation } from '../station/src/server';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { initialFiles } from '../scripts/module-preload.mjs';

export interface Sizes {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
}

/**
 * What a first load transfers before the app runs: the scripts and style sheets
 * of index.html and every chunk they import statically, not the lazy ones.
 */
export function initialSizes(dir: string): Sizes {
  const files = initialFiles(dir);
  const sizes: Sizes = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 };
  for (const file of files) {
    const body = readFileSync(join(dir, file));
    const gz = gzipSync(body, { level: 9 }).length;
    if (file.endsWith('.js')) {
      sizes.jsRaw += body.length;
      sizes.jsGzip += gz;
    } else {
      sizes.cssRaw += body.length;
      sizes.cssGzip += gz;
    }
  }
  return sizes;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env['CHROME_PATH'] ?? findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  return chromium.launch({
    executablePath,
    args: CHROMIUM_FLAGS,
  });
}

/** A copy of a built app pointed at a station, served by that station; `headScript` goes first into its start page. */
export async function serveCopy(builtDir: string, headScript?: string) {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  cpSync(builtDir, appDir, { recursive: true });
  if (headScript) {
    const index = join(appDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', `<head><script>${headScript}</script>`),
    );
  }
  const station = await startStation({ port: 0, appDir, testControls: true });
  const configFile = join(appDir, 'launch-config.js');
  const text = readFileSync(configFile, 'utf8');
  writeFileSync(configFile, text.replace(/http:\/\/127\.0\.0\.1:\d+/g, station.url));
  return {
    station,
    async close() {
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/**
 * Debian's Chromium, headless, with a debugging port and a fresh profile; `devtools` is the
 * host:port of its DevTools endpoint. The caller ends it (its own process group) and removes
 * the profile.
 */
export async function spawnHeadlessChromium(profilePrefix: string, extraFlags: string[] = []) {
  const executable = process.env['CHROME_PATH'] ?? findChromium();
  if (!executable) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  // Chromium refuses to run as root inside its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = spawn(
    executable,
    [
      ...CHROMIUM_FLAGS,
      ...sandbox,
      '--headless=new',
      '--remote-debugging-port=0',
      ...extraFlags,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // Its own process group, so that its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  const devtools = await new Promise<string>((resolve, reject) => {
    let text = '';
    browser.stderr!.on('data', (chunk) => {
      text += chunk;
      const found = text.match(/DevTools listening on ws:\/\/([^/\s]+)\//);
      if (found) resolve(found[1]);
    });
    browser.once('exit', () => reject(new Error(`Chromium ended: ${text.slice(-500)}`)));
  });
  return { browser, exited, devtools, profile };
}

/**
 * Times start pages in a Chromium that no test tool is attached to: with a debugger
 * attached, the page's first console line alone costs it some 15 ms at start-up.
 * One browser serves every load, as a listener's browser would be running already;
 * each load opens a new tab on a station of its own (a new port, so nothing is cached)
 * and the page sends its marks here (`markReporter`, put into its start page).
 */
export async function bareBrowser() {
  let seen = new Map<string, number>();
  let wanted: string[] = [];
  let arrived: (() => void) | undefined;
  const collector = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const [name, time] = body.split(' ');
      if (name && !seen.has(name)) seen.set(name, Number(time));
      res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
      if (wanted.every((m) => seen.has(m))) arrived?.();
    });
  });
  await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
  const markUrl = `http://127.0.0.1:${(collector.address() as AddressInfo).port}/mark`;

  const { browser, exited, devtools, profile } = await spawnHeadlessChromium('bench-profile-');

  return {
    /** A script for a start page that sends every mark to this collector. */
    markReporter: `new PerformanceObserver(function (l) { l.getEntries().forEach(function (e) { navigator.sendBeacon(${JSON.stringify(markUrl)}, e.name + ' ' + e.startTime); }); }).observe({ type: 'mark', buffered: true });`,
    /** One cold load of a copy of the built app, until every mark has arrived. */
    async load(builtDir: string, marks: string[]): Promise<Map<string, number>> {
      seen = new Map();
      wanted = marks;
      const served = await serveCopy(builtDir, this.markReporter);
      let tab: { id: string } | undefined;
      try {
        const all = new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`Marks missing: ${marks}`)), 30_000);
          arrived = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        // The browser's own endpoint for new tabs: no debugging session is attached.
        const opened = await fetch(
          `http://${devtools}/json/new?${encodeURI(served.station.url + '/')}`,
          {
            method: 'PUT',
          },
        );
        if (!opened.ok) throw new Error(`Chromium did not open the page: ${opened.status}`);
        tab = (await opened.json()) as { id: string };
        await all;
        return seen;
      } finally {
        arrived = undefined;
        if (tab) await fetch(`http://${devtools}/json/close/${tab.id}`).catch(() => undefined);
        await served.close();
      }
    },
    async close(): Promise<void> {
      try {
        process.kill(-browser.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
      await new Promise<void>((resolve) => collector.close(() => resolve()));
    },
  };
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function dirSize(dir: string): number {
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

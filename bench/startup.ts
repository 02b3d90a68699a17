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

/** A copy of a built app pointed at a station, served by that station. */
export async function serveCopy(builtDir: string) {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  cpSync(builtDir, appDir, { recursive: true });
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

const MARK_PREFIX = '__bench_mark ';

/**
 * Milliseconds from navigation start to each mark, over cold loads (a fresh context each time).
 * The page reports its marks on the console: polling it from here would run the test
 * tool's own scripts on the page's main thread while it starts, and slow what we measure.
 */
export async function timeMarks(browser: Browser, url: string, marks: string[], runs: number) {
  const results: Record<string, number[]> = Object.fromEntries(marks.map((m) => [m, []]));
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    await context.addInitScript((prefix) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) console.debug(prefix + entry.name, entry.startTime);
      }).observe({ type: 'mark', buffered: true });
    }, MARK_PREFIX);
    const page = await context.newPage();
    const seen = new Map<string, number>();
    const allSeen = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`Marks missing after 30 s: ${marks}`)),
        30_000,
      );
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith(MARK_PREFIX)) return;
        const [name, time] = text.slice(MARK_PREFIX.length).split(' ');
        if (marks.includes(name) && !seen.has(name)) seen.set(name, Number(time));
        if (seen.size === marks.length) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    await page.goto(url);
    await allSeen;
    for (const mark of marks) results[mark].push(seen.get(mark)!);
    await context.close();
  }
  return results;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function dirSize(dir: string): number {
  return readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

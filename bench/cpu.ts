// CPU of all Chromium processes over a stretch of playing: the app's home page at
// 360 px with a song title long enough to scroll, beside the floor, a bare page
// playing the same stream in an <audio>. Read through the DevTools protocol
// (SystemInfo.getProcessInfo: every process's CPU time).
// Run alone: npx tsx bench/cpu.ts [--no-build]   (BENCH_CPU_SECONDS, BENCH_CPU_ROUNDS)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { startStation } from '../station/src/server';

const root = resolve(import.meta.dirname, '..');
const LONG_TITLE =
  'Orquestra Sinfônica do Estado - Concerto para Piano e Orquestra nº 2 em Dó menor, Op. 18 (Ao Vivo na Sala São Paulo)';
const SHORT_TITLE = 'Aurora - Short Song';
/** BENCH_CPU_TITLE=short plays a title that fits its line (nothing scrolls) instead. */
const TITLE = process.env['BENCH_CPU_TITLE'] === 'short' ? SHORT_TITLE : LONG_TITLE;

type Kind = 'app' | 'app, reduced motion' | 'app, short title' | 'floor';

export interface CpuFigures {
  seconds: number;
  rounds: number;
  /** CPU seconds per stretch, one entry per round. */
  runs: Record<Kind, number[]>;
}

export async function cpuSeconds(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ cpuTime: number }>;
    };
    return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
  } finally {
    await session.detach();
  }
}

/** A copy of the built app served by a demo station with its test controls. */
export async function serve(builtDir: string) {
  const appDir = mkdtempSync(join(tmpdir(), 'bench-cpu-'));
  cpSync(builtDir, appDir, { recursive: true });
  const station = await startStation({ port: 0, appDir, testControls: true });
  const configFile = join(appDir, 'launch-config.js');
  const text = readFileSync(configFile, 'utf8');
  writeFileSync(configFile, text.replace(/http:\/\/127\.0\.0\.1:\d+/g, station.url));
  await setTitle(station.url, false);
  return {
    url: station.url,
    async close() {
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** The bench's title, or with `short` one that fits. */
async function setTitle(url: string, short: boolean): Promise<void> {
  const title = short ? SHORT_TITLE : TITLE;
  await fetch(`${url}/__control/status/track?title=${encodeURIComponent(title)}`, {
    method: 'POST',
  });
}

async function playApp(page: Page, url: string, short: boolean): Promise<void> {
  await setTitle(url, short);
  await page.goto(url + '/');
  await page.getByTestId('home-play').click();
  await page.getByTestId('home-stop').waitFor({ timeout: 20_000 });
  await page.getByText(short ? SHORT_TITLE : TITLE).waitFor({ timeout: 40_000 });
}

async function playFloor(page: Page, url: string): Promise<void> {
  // A page of the same origin with nothing on it but the <audio>.
  await page.goto(url + '/assets/i18n/en-us.json');
  await page.evaluate(
    (src) =>
      new Promise<void>((done, fail) => {
        document.body.replaceChildren();
        const audio = document.createElement('audio');
        audio.addEventListener('playing', () => done(), { once: true });
        audio.addEventListener('error', () => fail(new Error('bare audio failed')));
        audio.src = src;
        document.body.append(audio);
        void audio.play();
      }),
    `${url}/stream/live.mp3?ngsw-bypass=true`,
  );
}

export async function measureOnce(browser: Browser, url: string, kind: Kind, seconds: number) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    reducedMotion: kind === 'app, reduced motion' ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  try {
    if (kind === 'floor') await playFloor(page, url);
    else await playApp(page, url, kind === 'app, short title');
    // Let the start settle (fonts, pictures, the first status and cover) before the stretch.
    await page.waitForTimeout(3000);
    const before = await cpuSeconds(browser);
    await page.waitForTimeout(seconds * 1000);
    return (await cpuSeconds(browser)) - before;
  } finally {
    await context.close();
  }
}

export async function cpuWhilePlaying(
  builtDir: string,
  seconds = Number(process.env['BENCH_CPU_SECONDS'] ?? 60),
  rounds = Number(process.env['BENCH_CPU_ROUNDS'] ?? 3),
): Promise<CpuFigures> {
  const executablePath = process.env['CHROME_PATH'] ?? findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  const served = await serve(builtDir);
  const runs: Record<Kind, number[]> = {
    app: [],
    'app, reduced motion': [],
    'app, short title': [],
    floor: [],
  };
  try {
    // Interleaved, so that a busier spell of the machine falls on all alike.
    for (let round = 0; round < rounds; round++) {
      for (const kind of Object.keys(runs) as Kind[]) {
        runs[kind].push(await measureOnce(browser, served.url, kind, seconds));
      }
    }
  } finally {
    await served.close();
    await browser.close();
  }
  return { seconds, rounds, runs };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printCpu(figures: CpuFigures): void {
  const floor = median(figures.runs.floor);
  console.log(
    `\nCPU of all Chromium processes over ${figures.seconds} s of playing, 360 px, median of ${figures.rounds}`,
  );
  console.log(`${''.padEnd(26)}CPU s    ratio to floor   runs`);
  for (const [kind, values] of Object.entries(figures.runs)) {
    const m = median(values);
    console.log(
      `${kind.padEnd(26)}${m.toFixed(2).padStart(5)}    ${(m / floor).toFixed(2).padStart(5)}            ${values.map((v) => v.toFixed(2)).join(' ')}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'node',
      ['scripts/build-station.mjs', 'stations/demo.json', '--out', 'dist/bench'],
      { cwd: root, stdio: 'ignore' },
    );
  }
  cpuWhilePlaying(resolve(root, 'dist/bench/browser'))
    .then(printCpu)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}

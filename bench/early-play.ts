// A press of the play control the moment it is usable (a real mouse event), to the audio
// element's "playing": the app's start page control (before the framework is up) beside the
// physical floor's button, each on a cold load, at full speed and with the CPU slowed.
import type { Browser } from '@playwright/test';
import { notePlayingAt } from './play';
import { median } from './startup';

const CPU_SLOWDOWNS = [1, 4];

/** Milliseconds from the press to "playing", on a fresh load of `url`; null: no sound in 30 s. */
export async function pressToPlaying(
  browser: Browser,
  url: string,
  control: string,
  cpuSlowdown: number,
): Promise<number | null> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await notePlayingAt(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // When the press was made (the event's own time): a real input event may wait in the
    // page's input queue, and that wait is the listener's too.
    await page.addInitScript(`document.addEventListener('pointerdown', (event) => {
      window.__pressedAt = window.__pressedAt || event.timeStamp;
    }, true);`);
    await page.goto(url, { waitUntil: 'commit' });
    // Found from inside the page as soon as the control is usable (a test tool's round trip
    // would come later than a listener's thumb), then pressed with a real mouse event.
    // A text, not a function: the bench's compiler would wrap inner functions in a helper
    // the page lacks.
    const at = (await page.evaluate(`new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('control never usable')), 30000);
      (function find() {
        const button = document.querySelector(${JSON.stringify(control)});
        if (!button) return requestAnimationFrame(find);
        clearTimeout(timeout);
        const box = button.getBoundingClientRect();
        resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      })();
    })`)) as { x: number; y: number };
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await cdp.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
    }
    const playingAt = await page
      .waitForFunction(
        () => (window as unknown as { __playingAt?: number }).__playingAt,
        undefined,
        {
          timeout: 30_000,
        },
      )
      .catch(() => null);
    if (!playingAt) return null;
    const pressedAt = (await page.evaluate(
      () => (window as unknown as { __pressedAt?: number }).__pressedAt,
    )) as number;
    return ((await playingAt.jsonValue()) as number) - pressedAt;
  } finally {
    await context.close();
  }
}

/** The controls pressed: the start page's, and the app's own (the home page's) once usable. */
const CONTROLS = [
  ['start page', '[data-testid="early-play"][data-ready]'],
  ["app's own", '[data-testid="home-play"]'],
] as const;

export async function printEarlyPlay(
  browser: Browser,
  appUrl: string,
  physicalUrl: string,
  runs: number,
  besideUrl?: string,
): Promise<void> {
  const builds: [string, string][] = [['app', appUrl]];
  if (besideUrl) builds.push(['beside', besideUrl]);
  console.log(
    `\nPress the control once usable, to "playing", median of ${runs}   ms       physical   ratio`,
  );
  for (const cpuSlowdown of CPU_SLOWDOWNS) {
    const times = new Map<string, Array<number | null>>();
    const physical: Array<number | null> = [];
    const push = (key: string, value: number | null) =>
      times.set(key, [...(times.get(key) ?? []), value]);
    for (let i = 0; i < runs; i++) {
      // Interleaved, so that all meet the same station and machine load.
      for (const [build, url] of builds) {
        for (const [name, control] of CONTROLS) {
          push(`${build}, ${name}`, await pressToPlaying(browser, `${url}/`, control, cpuSlowdown));
        }
      }
      physical.push(
        await pressToPlaying(browser, `${physicalUrl}/`, '#play:not([disabled])', cpuSlowdown),
      );
    }
    const sounded = (values: Array<number | null>) => values.filter((v) => v !== null);
    const p = median(sounded(physical));
    const label = cpuSlowdown > 1 ? `CPU slowed ${cpuSlowdown}x` : 'full speed';
    for (const [key, values] of times) {
      const a = median(sounded(values));
      const silent = values.length - sounded(values).length;
      console.log(
        `${`${label}, ${key}`.padEnd(60)}${a.toFixed(0).padStart(6)} ms  ${p.toFixed(0).padStart(6)} ms   ${(a / p).toFixed(2)}` +
          (silent ? `   (${silent} presses without sound)` : ''),
      );
    }
  }
}

// Run alone: npx tsx bench/early-play.ts [--no-build]   (BENCH_RUNS)
if (import.meta.url === `file://${process.argv[1]}`) {
  const { execFileSync } = await import('node:child_process');
  const { resolve } = await import('node:path');
  const { launchBrowser, serveCopy } = await import('./startup');
  const root = resolve(import.meta.dirname, '..');
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'node',
      ['scripts/build-station.mjs', 'stations/demo.json', '--out', 'dist/bench'],
      { cwd: root, stdio: 'ignore' },
    );
  }
  const browser = await launchBrowser();
  const app = await serveCopy(resolve(root, 'dist/bench/browser'));
  const physical = await serveCopy(resolve(root, 'bench/physical-floor'));
  try {
    await printEarlyPlay(
      browser,
      app.station.url,
      physical.station.url,
      Number(process.env['BENCH_RUNS'] ?? 15),
    );
  } finally {
    await app.close();
    await physical.close();
    await browser.close();
  }
}

// One press of the play control, by a real input event (the DevTools protocol's mouse,
// which waits in the page's input queue as a finger's touch does), at a random moment
// from first paint to 3 s, on a cold load: does it sound? Counted over many loads at full
// speed and with the CPU slowed, for the build here and, interleaved, for another build
// (the branch point, say), so that both meet the same machine.
import type { Browser } from '@playwright/test';
import { median } from './startup';

const PREFIX = '__bench_press ';
/** After the press, this long without "playing" counts as a press without sound. */
const SOUND_WITHIN_MS = 15_000;
const PRESS_WITHIN_MS = 3000;

export interface PressOutcome {
  /** Milliseconds from first paint to the press. */
  pressedAfterPaint: number;
  /** Milliseconds from the press (the input event's own time) to "playing"; null: no sound. */
  toPlaying: number | null;
  /** What the press landed on: the start page's control, the app's, or something else. */
  landedOn: string;
}

/** Where the play control is drawn in a 360 × 740 viewport (the start page's and the app's). */
const VIEWPORT = { width: 360, height: 740 };

export async function onePress(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  pressAfterPaintMs: number,
): Promise<PressOutcome> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // A text, not a function: the bench's compiler would wrap inner functions in a helper
    // the page lacks. Times are wall-clock times, comparable with the bench's own clock.
    await context.addInitScript(`(() => {
      const prefix = ${JSON.stringify(PREFIX)};
      const wall = (at) => performance.timeOrigin + at;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-paint') console.debug(prefix + 'paint ' + wall(entry.startTime));
        }
      }).observe({ type: 'paint', buffered: true });
      document.addEventListener('pointerdown', (event) => {
        const target = event.target;
        const on = target.closest && target.closest('#early-home') ? 'start page'
          : target.closest && target.closest('play-control') ? "app's control"
          : String(target.tagName || target.nodeName).toLowerCase();
        console.debug(prefix + 'down ' + wall(event.timeStamp) + ' ' + on);
      }, true);
      const original = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        this.addEventListener('playing', () => console.debug(prefix + 'playing ' + wall(performance.now())), { once: true });
        return original.call(this);
      };
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    let paintAt = 0;
    let downAt = 0;
    let landedOn = 'nothing';
    let painted!: () => void;
    let sounded!: (at: number) => void;
    const paint = new Promise<void>((resolve) => (painted = resolve));
    const playing = new Promise<number>((resolve) => (sounded = resolve));
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(PREFIX)) return;
      const [kind, at, ...on] = text.slice(PREFIX.length).split(' ');
      if (kind === 'paint') {
        paintAt = Number(at);
        painted();
      } else if (kind === 'down' && !downAt) {
        downAt = Number(at);
        landedOn = on.join(' ');
      } else if (kind === 'playing') sounded(Number(at));
    });
    await page.goto(url, { waitUntil: 'commit' });
    await paint;
    const wait = paintAt + pressAfterPaintMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const { x, y } = CONTROL_CENTRE;
    const pressedAt = Date.now();
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    const soundAt = await Promise.race([
      playing,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), SOUND_WITHIN_MS)),
    ]);
    return {
      pressedAfterPaint: pressedAt - paintAt,
      toPlaying: soundAt === null ? null : soundAt - (downAt || pressedAt),
      landedOn,
    };
  } finally {
    await context.close();
  }
}

/** The centre of the start page's control, where the app draws its own, at this viewport. */
const CONTROL_CENTRE = { x: 180, y: 0 };

/** Finds the control's centre on one load (the same layout for every build here). */
export async function findControlCentre(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const box = (await page.locator('.early-control').boundingBox())!;
    CONTROL_CENTRE.x = box.x + box.width / 2;
    CONTROL_CENTRE.y = box.y + box.height / 2;
  } finally {
    await context.close();
  }
}

export interface PressTally {
  presses: number;
  silent: PressOutcome[];
  toPlaying: number[];
  landedOn: Map<string, number>;
}

function tally(outcomes: PressOutcome[]): PressTally {
  const landedOn = new Map<string, number>();
  for (const o of outcomes) landedOn.set(o.landedOn, (landedOn.get(o.landedOn) ?? 0) + 1);
  return {
    presses: outcomes.length,
    silent: outcomes.filter((o) => o.toPlaying === null),
    toPlaying: outcomes.flatMap((o) => (o.toPlaying === null ? [] : [o.toPlaying])),
    landedOn,
  };
}

/**
 * `presses` loads per build and CPU rate, the builds interleaved load by load, each
 * pair pressed at the same random moment; `parallel` loads at once.
 */
export async function lostPresses(
  browser: Browser,
  builds: Record<string, string>,
  cpuSlowdowns: number[],
  presses: number,
  parallel: number,
): Promise<Map<string, Map<number, PressTally>>> {
  const result = new Map<string, Map<number, PressTally>>();
  const names = Object.keys(builds);
  await findControlCentre(browser, `${Object.values(builds)[0]}/`);
  for (const cpuSlowdown of cpuSlowdowns) {
    const outcomes = new Map(names.map((name) => [name, [] as PressOutcome[]]));
    const moments = Array.from({ length: presses }, () => Math.random() * PRESS_WITHIN_MS);
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < presses; i = next++) {
        // Alternating which build goes first, so that neither always meets the other's wake.
        const order = i % 2 ? [...names].reverse() : names;
        for (const name of order) {
          outcomes
            .get(name)!
            .push(await onePress(browser, `${builds[name]}/`, cpuSlowdown, moments[i]));
        }
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    for (const name of names) {
      if (!result.has(name)) result.set(name, new Map());
      result.get(name)!.set(cpuSlowdown, tally(outcomes.get(name)!));
    }
  }
  return result;
}

export function printLostPresses(result: Map<string, Map<number, PressTally>>): void {
  console.log(
    `\nA real press at a random moment from first paint to ${PRESS_WITHIN_MS / 1000} s, one a cold load`,
  );
  console.log(
    `${'build, CPU'.padEnd(24)}${'presses'.padStart(8)}${'silent'.padStart(8)}  press → playing median / max   landed on`,
  );
  for (const [name, byRate] of result) {
    for (const [rate, t] of byRate) {
      const landed = [...t.landedOn].map(([on, n]) => `${on} ${n}`).join(', ');
      const max = t.toPlaying.length ? Math.max(...t.toPlaying) : NaN;
      console.log(
        `${`${name}, ${rate}x`.padEnd(24)}${String(t.presses).padStart(8)}${String(t.silent.length).padStart(8)}  ${median(t.toPlaying).toFixed(0).padStart(6)} / ${max.toFixed(0).padStart(6)} ms        ${landed}`,
      );
      for (const s of t.silent) {
        console.log(
          `${''.padEnd(26)}silent: pressed ${s.pressedAfterPaint.toFixed(0)} ms after paint, on ${s.landedOn}`,
        );
      }
    }
  }
}

// Run alone: npx tsx bench/lost-press.ts [--no-build] [--beside DIR]   (BENCH_PRESSES, BENCH_PARALLEL)
// DIR: another build's browser folder (the branch point's), pressed interleaved with this one.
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
  const beside = process.argv.indexOf('--beside');
  const dirs: Record<string, string> = { here: resolve(root, 'dist/bench/browser') };
  if (beside > 0) dirs['beside'] = resolve(process.argv[beside + 1]);
  const browser = await launchBrowser();
  const served = await Promise.all(Object.values(dirs).map((dir) => serveCopy(dir)));
  try {
    const urls = Object.fromEntries(
      Object.keys(dirs).map((name, i) => [name, served[i].station.url]),
    );
    printLostPresses(
      await lostPresses(
        browser,
        urls,
        [1, 4],
        Number(process.env['BENCH_PRESSES'] ?? 100),
        Number(process.env['BENCH_PARALLEL'] ?? 2),
      ),
    );
  } finally {
    for (const s of served) await s.close();
    await browser.close();
  }
}

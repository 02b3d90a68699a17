// Two builds of the app side by side, in one run: start-up marks, the heap after GC and
// the CPU while playing, the loads of the two interleaved.
// Run: npx tsx bench/beside.ts BUILT_DIR_A BUILT_DIR_B (each a build's "browser" folder).
import { resolve } from 'node:path';
import { devToolsLoad } from './devtools-loads';
import { HEAP_AFTER_MS, mb } from './heap';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { measureOnce, serve } from './cpu';
import { bareBrowser, launchBrowser, median, serveCopy } from './startup';

/**
 * Text that is not a number becomes NaN, and `i < NaN` is false, so the loop would make no loads
 * at all.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const heapRuns = Number(process.env['BENCH_HEAP_RUNS'] ?? 5);
const MARKS = ['app-info-applied', 'play-enabled', 'app-play-enabled'];

async function main(): Promise<void> {
  // The first two entries of argv are node and the script. A third folder is ignored, and a single
  // one fails the length check.
  const dirs = process.argv.slice(2, 4).map((dir) => resolve(dir));
  if (dirs.length !== 2) throw new Error('Give two built "browser" folders');
  const names = ['A', 'B'];
  dirs.forEach((dir, i) => console.log(`${names[i]}: ${dir}`));

  const times = dirs.map(() => Object.fromEntries(MARKS.map((m) => [m, [] as number[]])));
  const bare = await bareBrowser();
  try {
    // The times of this load are dropped: it takes the browser's first-use costs, which would
    // otherwise fall on A's first counted load.
    await bare.load(dirs[0], MARKS);
    for (let i = 0; i < runs; i++) {
      // A and B alternate within each round, so a slow spell of the machine does not fall on one
      // build alone.
      for (const [n, dir] of dirs.entries()) {
        const seen = await bare.load(dir, MARKS);
        for (const mark of MARKS) times[n][mark].push(seen.get(mark)!);
      }
    }
  } finally {
    await bare.close();
  }
  console.log(`\nnavigation start -> mark, median of ${runs} cold loads`);
  for (const mark of MARKS) {
    const [a, b] = times.map((t) => median(t[mark]));
    console.log(
      `${mark.padEnd(20)} A ${a.toFixed(0).padStart(5)} ms   B ${b.toFixed(0).padStart(5)} ms`,
    );
  }

  const browser = await launchBrowser();
  const heap: number[][] = dirs.map(() => []);
  try {
    const servers = await Promise.all(dirs.map((dir) => serveCopy(dir)));
    try {
      for (let i = 0; i < heapRuns; i++) {
        for (const [n, server] of servers.entries()) {
          // Both builds must set this mark, or the load rejects after 60 s. Passing `heapAfterMs`
          // is what makes `heapUsed` present below.
          const one = await devToolsLoad(browser, `${server.station.url}/`, ['app-play-enabled'], {
            heapAfterMs: HEAP_AFTER_MS,
          });
          heap[n].push(one.heapUsed!);
        }
      }
    } finally {
      for (const server of servers) await server.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nJS heap after a forced GC, ${HEAP_AFTER_MS / 1000} s after the app's own play control, median of ${heapRuns}`,
  );
  console.log(`A ${mb(median(heap[0]))}   B ${mb(median(heap[1]))}`);

  // The two builds take turns, each with the bare <audio> page beside it.
  const seconds = Number(process.env['BENCH_CPU_SECONDS'] ?? 60);
  const rounds = Number(process.env['BENCH_CPU_ROUNDS'] ?? 3);
  const executablePath = process.env['CHROME_PATH'] ?? findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH');
  const cpuBrowser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  // `serve` copies each build before rewriting its launch config, so the given folders stay as
  // they are, and its station has the test controls that set the song title.
  const served = await Promise.all(dirs.map((dir) => serve(dir)));
  const kinds = ['app', 'app, reduced motion', 'floor'] as const;
  const cpu = dirs.map(() => Object.fromEntries(kinds.map((k) => [k, [] as number[]])));
  try {
    for (let round = 0; round < rounds; round++) {
      // Kind outside, build inside: A and B of one kind are measured back to back. By default that
      // is 3 rounds x 3 kinds x 2 builds = 18 stretches of 60 s, over 18 minutes.
      for (const kind of kinds) {
        for (const [n, server] of served.entries()) {
          // One at a time: the figure sums every process of `cpuBrowser`, so stretches that
          // overlapped would count each other's work.
          cpu[n][kind].push(await measureOnce(cpuBrowser, server.url, kind, seconds));
        }
      }
    }
  } finally {
    for (const server of served) await server.close();
    await cpuBrowser.close();
  }
  console.log(
    `\nCPU of all Chromium processes over ${seconds} s of playing, 360 px, median of ${rounds}`,
  );
  for (const kind of kinds) {
    // The floor plays the same bare page for both builds, so its A to B gap hints at the noise in
    // the other rows.
    const [a, b] = cpu.map((c) => median(c[kind]));
    console.log(`${kind.padEnd(20)} A ${a.toFixed(2)} s   B ${b.toFixed(2)} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // The `finally` blocks have finished by the time the rejection gets here, so exiting cuts no
  // clean-up short.
  process.exit(1);
});

// Two builds of the app side by side, in one run: start-up marks, the heap after GC and
// the CPU while playing, the loads of the two interleaved.
// Run: npx tsx bench/beside.ts BUILT_DIR_A BUILT_DIR_B (each a build's "browser" folder).
import { resolve } from 'node:path';
import { devToolsLoad } from './devtools-loads';
import { HEAP_AFTER_MS, mb } from './heap';
import { cpuWhilePlaying, median as cpuMedian } from './cpu';
import { bareBrowser, launchBrowser, median, serveCopy } from './startup';

const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const heapRuns = Number(process.env['BENCH_HEAP_RUNS'] ?? 5);
const MARKS = ['app-info-applied', 'play-enabled', 'app-play-enabled'];

async function main(): Promise<void> {
  const dirs = process.argv.slice(2, 4).map((dir) => resolve(dir));
  if (dirs.length !== 2) throw new Error('Give two built "browser" folders');
  const names = ['A', 'B'];
  dirs.forEach((dir, i) => console.log(`${names[i]}: ${dir}`));

  const times = dirs.map(() => Object.fromEntries(MARKS.map((m) => [m, [] as number[]])));
  const bare = await bareBrowser();
  try {
    await bare.load(dirs[0], MARKS);
    for (let i = 0; i < runs; i++) {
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

  console.log('\nCPU of all Chromium processes while playing (app, reduced motion, bare <audio>)');
  for (const [n, dir] of dirs.entries()) {
    const cpu = await cpuWhilePlaying(dir);
    const line = Object.entries(cpu.runs)
      .map(([kind, values]) => `${kind} ${cpuMedian(values).toFixed(2)} s`)
      .join(', ');
    console.log(`${names[n]}: ${line} (${cpu.seconds} s, median of ${cpu.rounds})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

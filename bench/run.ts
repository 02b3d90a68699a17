// Prints the app's startup figures beside the framework floor's.
// Run: npm run bench (builds both first).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { cpuWhilePlaying, printCpu } from './cpu';
import { playLatencies } from './play';
import { printWarmStart } from './warm-start';
import {
  bareBrowser,
  initialSizes,
  kb,
  launchBrowser,
  median,
  serveCopy,
  timeMarks,
} from './startup';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env['BENCH_RUNS'] ?? 15);

function build(): void {
  execFileSync('node', ['scripts/build-station.mjs', 'stations/demo.json', '--out', 'dist/bench'], {
    cwd: root,
    stdio: 'ignore',
  });
  // The same chunk merging as the station build (scripts/build-station.mjs).
  execFileSync('npx', ['ng', 'build', 'floor'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

function ratio(a: number, b: number): string {
  return (a / b).toFixed(2);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const appDir = resolve(root, 'dist/bench/browser');
  const floorDir = resolve(root, 'dist/floor/browser');
  const app = initialSizes(appDir);
  const floor = initialSizes(floorDir);
  console.log('Initial transfer          app          floor        ratio');
  for (const [label, key] of [
    ['JS raw', 'jsRaw'],
    ['JS gzip', 'jsGzip'],
    ['CSS raw', 'cssRaw'],
    ['CSS gzip', 'cssGzip'],
  ] as const) {
    console.log(
      `${label.padEnd(26)}${kb(app[key]).padEnd(13)}${kb(floor[key]).padEnd(13)}${ratio(app[key], floor[key])}`,
    );
  }

  const marks = ['app-info-applied', 'play-enabled'];
  const bare = await bareBrowser();
  const appTimes: Record<string, number[]> = Object.fromEntries(marks.map((m) => [m, []]));
  const floorTimes: Record<string, number[]> = Object.fromEntries(marks.map((m) => [m, []]));
  try {
    // One load to warm the disk cache of the files, then cold page loads, alternating,
    // so that a slower spell of the machine falls on both alike.
    await bare.load(floorDir, marks);
    for (let i = 0; i < runs; i++) {
      for (const [dir, times] of [
        [appDir, appTimes],
        [floorDir, floorTimes],
      ] as const) {
        const seen = await bare.load(dir, marks);
        for (const mark of marks) times[mark].push(seen.get(mark)!);
      }
    }
  } finally {
    await bare.close();
  }

  printStartup(`Startup, median of ${runs} cold loads`, marks, appTimes, floorTimes);

  const browser = await launchBrowser();
  const appServer = await serveCopy(appDir);
  const floorServer = await serveCopy(floorDir);
  try {
    // The same loads through Playwright, whose debugger session costs the pages
    // something too: for comparison with figures taken that way.
    const debuggedApp: Record<string, number[]> = Object.fromEntries(marks.map((m) => [m, []]));
    const debuggedFloor: Record<string, number[]> = Object.fromEntries(marks.map((m) => [m, []]));
    await timeMarks(browser, `${floorServer.station.url}/`, marks, 1);
    for (let i = 0; i < runs; i++) {
      for (const [url, times] of [
        [appServer.station.url, debuggedApp],
        [floorServer.station.url, debuggedFloor],
      ] as const) {
        const one = await timeMarks(browser, `${url}/`, marks, 1);
        for (const mark of marks) times[mark].push(...one[mark]);
      }
    }
    printStartup(
      `The same through Playwright (debugger attached)`,
      marks,
      debuggedApp,
      debuggedFloor,
    );

    const streamUrl = `${appServer.station.url}/stream/live.mp3?ngsw-bypass=true`;
    const play = await playLatencies(browser, appServer.station.url, streamUrl, runs);
    const a = median(play.app);
    const b = median(play.bare);
    console.log(`\nPlay to "playing", median of ${runs}      app        bare <audio>  ratio`);
    console.log(
      `${'play latency'.padEnd(38)}${a.toFixed(0).padStart(6)} ms ${b.toFixed(0).padStart(6)} ms   ${ratio(a, b)}`,
    );
  } finally {
    await appServer.close();
    await floorServer.close();
    await browser.close();
  }
}

function printStartup(
  title: string,
  marks: string[],
  app: Record<string, number[]>,
  floor: Record<string, number[]>,
): void {
  console.log(`\n${title.padEnd(38)}app        floor      ratio`);
  for (const mark of marks) {
    const a = median(app[mark]);
    const f = median(floor[mark]);
    console.log(
      `${mark.padEnd(38)}${a.toFixed(0).padStart(6)} ms ${f.toFixed(0).padStart(6)} ms   ${ratio(a, f)}`,
    );
  }
}

async function timers(): Promise<void> {
  console.log('\nTimers over a simulated day (bench/streaming/timers.bench.ts)');
  execFileSync('npx', ['tsx', 'bench/streaming/timers.bench.ts'], { cwd: root, stdio: 'inherit' });
}

async function cpu(): Promise<void> {
  printCpu(await cpuWhilePlaying(resolve(root, 'dist/bench/browser')));
}

main()
  .then(cpu)
  .then(timers)
  .then(() => printWarmStart(resolve(root, 'dist/bench/browser'), Math.max(runs, 10)))
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });

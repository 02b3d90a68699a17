// Prints the app's startup figures beside the framework floor's and the physical floor's.
// Run: npm run bench (builds both first).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { devToolsLoad } from './devtools-loads';
import { buildBenchPages, HEAP_DIRS, heapAfterGc, printHeap } from './heap';
import { cpuWhilePlaying, printCpu } from './cpu';
import { playLatencies } from './play';
import { printEarlyPlay } from './early-play';
import { lostPresses, printLostPresses } from './lost-press';
import { printWarmStart } from './warm-start';
import { bareBrowser, initialSizes, kb, launchBrowser, median, serveCopy } from './startup';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const HEAP_RUNS = Number(process.env['BENCH_HEAP_RUNS'] ?? 5);
const CPU_SLOWDOWN = 4;
/** Real presses per CPU rate, and how many loads run at once for them. */
const PRESSES = Number(process.env['BENCH_PRESSES'] ?? 100);
const PRESSES_AT_ONCE = Number(process.env['BENCH_PARALLEL'] ?? 3);
/**
 * The app, the framework floor (`bench/floor/`) and the physical floor (`bench/physical-floor/`);
 * with BENCH_BESIDE (another build's browser folder, the branch point's, say) that build too,
 * loaded in turn with the others and shown beside the app.
 */
const BESIDE = process.env['BENCH_BESIDE'] ? resolve(process.env['BENCH_BESIDE']) : null;
type Page = 'app' | 'floor' | 'physical' | 'beside';
const PAGES: Page[] = BESIDE
  ? ['app', 'beside', 'floor', 'physical']
  : ['app', 'floor', 'physical'];

function ratio(a: number, b: number): string {
  return (a / b).toFixed(2);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBenchPages();
  const appDir = HEAP_DIRS.app;
  const floorDir = HEAP_DIRS.floor;
  const app = initialSizes(appDir);
  const floor = initialSizes(floorDir);
  const beside = BESIDE ? initialSizes(BESIDE) : null;
  console.log(
    `Initial transfer          app          floor        ratio${beside ? '  beside       app / beside' : ''}`,
  );
  for (const [label, key] of [
    ['JS raw', 'jsRaw'],
    ['JS gzip', 'jsGzip'],
    ['CSS raw', 'cssRaw'],
    ['CSS gzip', 'cssGzip'],
  ] as const) {
    console.log(
      `${label.padEnd(26)}${kb(app[key]).padEnd(13)}${kb(floor[key]).padEnd(13)}${ratio(app[key], floor[key])}` +
        (beside ? `   ${kb(beside[key]).padEnd(13)}${ratio(app[key], beside[key])}` : ''),
    );
  }

  // "play-enabled": a play control the listener can press (the app's is the start page's
  // early control); "app-play-enabled": the app's own, once the framework is up.
  const marks = ['app-info-applied', 'play-enabled', 'app-play-enabled'];
  const marksOf = (page: Page) => (page === 'app' || page === 'beside' ? marks : marks.slice(0, 2));
  const pages: Record<Page, string> = { ...HEAP_DIRS, beside: BESIDE ?? '' };
  const bare = await bareBrowser();
  const times = emptyTimes(marks);
  try {
    // One load to warm the disk cache of the files, then cold page loads, alternating,
    // so that a slower spell of the machine falls on all alike.
    await bare.load(floorDir, marksOf('floor'));
    for (let i = 0; i < runs; i++) {
      for (const page of PAGES) {
        const seen = await bare.load(pages[page], marksOf(page));
        for (const mark of marksOf(page)) times[page][mark].push(seen.get(mark)!);
      }
    }
  } finally {
    await bare.close();
  }

  printStartup(`Startup, median of ${runs} cold loads`, marks, times);

  const browser = await launchBrowser();
  const servers: Partial<Record<Page, Awaited<ReturnType<typeof serveCopy>>>> & {
    app: Awaited<ReturnType<typeof serveCopy>>;
    physical: Awaited<ReturnType<typeof serveCopy>>;
  } = {
    app: await serveCopy(appDir),
    floor: await serveCopy(floorDir),
    physical: await serveCopy(pages.physical),
  };
  if (BESIDE) servers.beside = await serveCopy(BESIDE);
  try {
    // The same loads through Playwright, whose debugger session costs the pages
    // something too: for comparison with figures taken that way; then with the CPU
    // slowed 4x, as on a mid-range phone, which needs the DevTools protocol anyway.
    for (const cpuSlowdown of [undefined, CPU_SLOWDOWN]) {
      const debugged = emptyTimes(marks);
      await devToolsLoad(browser, `${servers.floor!.station.url}/`, marksOf('floor'), {
        cpuSlowdown,
      });
      for (let i = 0; i < runs; i++) {
        for (const page of PAGES) {
          const one = await devToolsLoad(browser, `${servers[page]!.station.url}/`, marksOf(page), {
            cpuSlowdown,
          });
          for (const mark of marksOf(page)) debugged[page][mark].push(one.marks.get(mark)!);
        }
      }
      printStartup(
        cpuSlowdown
          ? `CPU slowed ${cpuSlowdown}x (DevTools protocol)`
          : 'The same through Playwright (debugger attached)',
        marks,
        debugged,
      );
    }

    printHeap(await heapAfterGc(browser, HEAP_RUNS, pages));
    if (BESIDE) {
      console.log('The same for the build beside, in its place of the app:');
      printHeap(await heapAfterGc(browser, HEAP_RUNS, { ...pages, app: BESIDE }));
    }

    const appUrl = servers.app.station.url;
    const streamUrl = `${appUrl}/stream/live.mp3?ngsw-bypass=true`;
    const play = await playLatencies(browser, appUrl, streamUrl, runs);
    const a = median(play.app);
    const b = median(play.bare);
    console.log(`\nPlay to "playing", median of ${runs}      app        bare <audio>  ratio`);
    console.log(
      `${'play latency'.padEnd(38)}${a.toFixed(0).padStart(6)} ms ${b.toFixed(0).padStart(6)} ms   ${ratio(a, b)}`,
    );
    await printEarlyPlay(
      browser,
      servers.app.station.url,
      servers.physical.station.url,
      runs,
      servers.beside?.station.url,
    );
    // Real presses at random moments of the start, with the build beside interleaved.
    const builds: Record<string, string> = { app: appUrl };
    if (servers.beside) builds['beside'] = servers.beside.station.url;
    if (PRESSES > 0) {
      printLostPresses(
        await lostPresses(browser, builds, [1, CPU_SLOWDOWN], PRESSES, PRESSES_AT_ONCE),
      );
    }
  } finally {
    for (const server of Object.values(servers)) await server!.close();
    await browser.close();
  }
}

function emptyTimes(marks: string[]): Record<Page, Record<string, number[]>> {
  const times = {} as Record<Page, Record<string, number[]>>;
  for (const page of PAGES) times[page] = Object.fromEntries(marks.map((m) => [m, []]));
  return times;
}

function printStartup(
  title: string,
  marks: string[],
  times: Record<Page, Record<string, number[]>>,
): void {
  const besideHead = BESIDE ? '   beside     beside / physical   app / beside' : '';
  console.log(
    `\n${title.padEnd(38)}app        floor      ratio  physical   app / physical${besideHead}`,
  );
  for (const mark of marks) {
    // The app's own control is compared with the floors' one control.
    const theirs = mark === 'app-play-enabled' ? 'play-enabled' : mark;
    const a = median(times.app[mark]);
    const [f, p] = (['floor', 'physical'] as const).map((page) => median(times[page][theirs]));
    const b = BESIDE ? median(times.beside[mark]) : NaN;
    const besideColumns = BESIDE
      ? `            ${ms(b)}   ${ratio(b, p)}               ${ratio(a, b)}`
      : '';
    console.log(
      `${mark.padEnd(38)}${ms(a)} ${ms(f)}   ${ratio(a, f)}   ${ms(p)}   ${ratio(a, p)}${besideColumns}`,
    );
  }
}

function ms(value: number): string {
  return `${value.toFixed(0).padStart(6)} ms`;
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

// The JS heap a page holds once it has settled: 5 s after its play control is usable,
// after forced garbage collections, for the app beside the framework floor
// (`bench/floor/`) and the physical floor (`bench/physical-floor/`), loads alternating.
// Run alone: npx tsx bench/heap.ts [--no-build]   (BENCH_HEAP_RUNS, default 5)
// With --snapshot FILE it also writes a heap snapshot of one more load of the app,
// taken at the same moment, for Chromium's DevTools (Memory tab) to open.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { devToolsLoad } from './devtools-loads';
import { initialSizes, kb, launchBrowser, median, serveCopy } from './startup';

const root = resolve(import.meta.dirname, '..');
export const HEAP_AFTER_MS = 5000;
/** The heap is read this long after the page's own play control: the app's, not the start page's. */
const MARKS: Record<(typeof HEAP_PAGES)[number], string[]> = {
  app: ['app-info-applied', 'app-play-enabled'],
  floor: ['app-info-applied', 'play-enabled'],
  physical: ['app-info-applied', 'play-enabled'],
};

export const HEAP_PAGES = ['app', 'floor', 'physical'] as const;
export type HeapPage = (typeof HEAP_PAGES)[number];

export interface HeapFigures {
  runs: number;
  /** Bytes in use after the collections, one entry per load. */
  used: Record<HeapPage, number[]>;
}

/** The built app and floor this measures (`buildBenchPages` makes them). */
export const HEAP_DIRS: Record<HeapPage, string> = {
  app: resolve(root, 'dist/bench/browser'),
  floor: resolve(root, 'dist/floor/browser'),
  physical: resolve(root, 'bench/physical-floor'),
};

/** The demo station's app and the framework floor, with the same chunk merging. */
export function buildBenchPages(): void {
  execFileSync('node', ['scripts/build-station.mjs', 'stations/demo.json', '--out', 'dist/bench'], {
    cwd: root,
    stdio: 'ignore',
  });
  execFileSync('npx', ['ng', 'build', 'floor'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}

/** Cold loads of each page in turn, `runs` rounds, in a browser the caller owns. */
export async function heapAfterGc(
  browser: Browser,
  runs = Number(process.env['BENCH_HEAP_RUNS'] ?? 5),
  dirs: Record<HeapPage, string> = HEAP_DIRS,
): Promise<HeapFigures> {
  const used: Record<HeapPage, number[]> = { app: [], floor: [], physical: [] };
  const servers = await Promise.all(HEAP_PAGES.map((page) => serveCopy(dirs[page])));
  try {
    // Interleaved, so that a busier spell of the machine falls on all alike.
    for (let i = 0; i < runs; i++) {
      for (const [n, page] of HEAP_PAGES.entries()) {
        const one = await devToolsLoad(browser, `${servers[n].station.url}/`, MARKS[page], {
          heapAfterMs: HEAP_AFTER_MS,
        });
        used[page].push(one.heapUsed!);
      }
    }
  } finally {
    for (const server of servers) await server.close();
  }
  return { runs, used };
}

/** Megabytes (10⁶ bytes), as other tools and the figures count them, beside mebibytes. */
export function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB (${(bytes / 1024 / 1024).toFixed(2)} MiB)`;
}

export function printHeap(figures: HeapFigures): void {
  console.log(
    `\nJS heap after a forced GC, ${HEAP_AFTER_MS / 1000} s after load, median of ${figures.runs}`,
  );
  console.log(
    `${''.padEnd(38)}${'app'.padEnd(24)}${'floor'.padEnd(24)}${'physical'.padEnd(24)}app runs (MB)`,
  );
  console.log(
    `${'heap used'.padEnd(38)}${HEAP_PAGES.map((page) => mb(median(figures.used[page])).padEnd(24)).join('')}` +
      figures.used.app.map((bytes) => (bytes / 1e6).toFixed(2)).join(' '),
  );
}

/** One load of the built app, and its heap snapshot at the moment the figure is read. */
async function snapshot(browser: Browser, file: string): Promise<void> {
  const served = await serveCopy(HEAP_DIRS.app);
  try {
    const chunks: string[] = [];
    await devToolsLoad(browser, `${served.station.url}/`, MARKS.app, {
      heapAfterMs: HEAP_AFTER_MS,
      atHeap: async (cdp) => {
        cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      },
    });
    writeFileSync(file, chunks.join(''));
    console.log(`Heap snapshot of the app written to ${file}`);
  } finally {
    await served.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const snapshotAt = process.argv.indexOf('--snapshot');
  (async () => {
    if (!process.argv.includes('--no-build')) buildBenchPages();
    const browser = await launchBrowser();
    try {
      // Beside the heap: what moving code out of the start-up does to the first transfer.
      const initial = initialSizes(HEAP_DIRS.app);
      console.log(`Initial JS of the app: ${kb(initial.jsGzip)} gzip, ${kb(initial.jsRaw)} raw`);
      printHeap(await heapAfterGc(browser));
      if (snapshotAt >= 0) await snapshot(browser, resolve(process.argv[snapshotAt + 1]));
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

// Cold loads that need the DevTools protocol: with the CPU slowed (a mid-range phone),
// and the JS heap a page holds once it has settled.
import type { Browser, CDPSession } from '@playwright/test';

const MARK_PREFIX = '__bench_mark ';

export interface DevToolsLoad {
  /** Milliseconds from navigation start to each mark. */
  marks: Map<string, number>;
  /** Bytes of JS heap in use after a forced garbage collection, when asked for. */
  heapUsed?: number;
}

export interface DevToolsLoadOptions {
  /** Chromium's CPU throttling rate: 4 runs the page's main thread four times slower. */
  cpuSlowdown?: number;
  /** Measure the heap this long after the last mark, after forcing a garbage collection. */
  heapAfterMs?: number;
  /** Runs once the heap has been read, with the page still open (a heap snapshot, say). */
  atHeap?: (cdp: CDPSession) => Promise<void>;
}

/** One cold load in a fresh context, until every mark has been set (and the heap read). */
export async function devToolsLoad(
  browser: Browser,
  url: string,
  marks: string[],
  options: DevToolsLoadOptions = {},
): Promise<DevToolsLoad> {
  const context = await browser.newContext();
  try {
    await context.addInitScript((prefix) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) console.debug(prefix + entry.name, entry.startTime);
      }).observe({ type: 'mark', buffered: true });
    }, MARK_PREFIX);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    const seen = new Map<string, number>();
    const allSeen = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`Marks missing after 60 s: ${marks}`)),
        60_000,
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
    if (options.heapAfterMs === undefined) return { marks: seen };

    await new Promise((resolve) => setTimeout(resolve, options.heapAfterMs));
    // Twice: objects freed by the first collection's finalizers go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await options.atHeap?.(cdp);
    return { marks: seen, heapUsed: usedSize };
  } finally {
    await context.close();
  }
}

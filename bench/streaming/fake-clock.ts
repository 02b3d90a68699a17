// A simulated clock for the benchmarks: replaces the global timers and Date.now,
// runs due timers in order and lets promise callbacks settle between them.

interface Timer {
  id: number;
  at: number;
  run: () => void;
  every?: number;
}

export class FakeClock {
  now: number;
  private sequence = 0;
  private readonly timers = new Map<number, Timer>();
  private saved: Record<string, unknown> = {};

  constructor(start: number) {
    this.now = start;
  }

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']) {
      this.saved[name] = g[name];
    }
    this.saved['dateNow'] = Date.now;
    g['setTimeout'] = (run: () => void, ms = 0) => this.add(run, ms);
    g['setInterval'] = (run: () => void, ms = 0) => this.add(run, ms, Math.max(1, ms));
    g['clearTimeout'] = g['clearInterval'] = (id: number | undefined) => {
      if (id !== undefined) this.timers.delete(id);
    };
    Date.now = () => this.now;
  }

  uninstall(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval']) {
      g[name] = this.saved[name];
    }
    Date.now = this.saved['dateNow'] as () => number;
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Moves the clock forward, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    await settle();
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this.timers.values()) {
        if (
          timer.at <= end &&
          (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id))
        ) {
          next = timer;
        }
      }
      if (!next) break;
      this.now = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next.id);
      next.run();
      await settle();
    }
    this.now = end;
  }

  private add(run: () => void, ms: number, every?: number): number {
    const id = ++this.sequence;
    this.timers.set(id, { id, at: this.now + Math.max(0, ms), run, every });
    return id;
  }
}

/** Lets every pending promise callback run (a real macrotask turn; the fake clock does not move). */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

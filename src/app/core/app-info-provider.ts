/**
 * Fetches the app-info document: a GET of the launch value APP_INFO_URL, asked
 * again while no whole answer has come (ASK_AGAIN_MS). Completes once, with the
 * first parsed body or with an AppInfoLoadError (the first failure, or none in
 * time). Keeps nothing; the app controller decides what happens after a failure.
 */
import type { FetchFunction } from '../platform/fetch-function';
import { SYSTEM_TIMERS, TimerSource } from './timer-source';

export class AppInfoLoadError extends Error {
  override readonly name = 'AppInfoLoadError';

  /** `status`: the HTTP status of a refusal, when the station answered with one. */
  constructor(message: string, options?: ErrorOptions & { status?: number }) {
    super(message, options);
    this.status = options?.status;
  }

  readonly status: number | undefined;
}

/** The station refused the request for the size of its headers: its cookies. */
export const HEADERS_TOO_LARGE = 431;

export interface AppInfoProviderOptions {
  fetch?: FetchFunction;
  timers?: TimerSource;
  /** The whole response must have arrived by then. */
  timeoutMs?: number;
  /** When a fresh request joins those without a whole answer yet (ms after the start). */
  askAgainMs?: readonly number[];
}

export class AppInfoProvider {
  static readonly TIMEOUT_MS = 30000;
  /**
   * A request that has no whole answer by these moments (a connection that hangs or
   * trickles, or the start page's early request stuck on one) is joined by a fresh
   * one; the first whole answer wins. So the listener waits on a stuck connection
   * seconds, not the whole time-out.
   */
  static readonly ASK_AGAIN_MS: readonly number[] = [5000, 15000];
  private readonly fetchFn: FetchFunction;
  private readonly timers: TimerSource;
  private readonly timeoutMs: number;
  private readonly askAgainMs: readonly number[];

  constructor(
    private readonly url: string | null | undefined,
    options: AppInfoProviderOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? SYSTEM_TIMERS;
    this.timeoutMs = options.timeoutMs ?? AppInfoProvider.TIMEOUT_MS;
    this.askAgainMs = options.askAgainMs ?? AppInfoProvider.ASK_AGAIN_MS;
  }

  load(): Promise<unknown> {
    const url = this.url;
    if (!url) return Promise.reject(new AppInfoLoadError('No app-info address (APP_INFO_URL)'));
    const aborts: AbortController[] = [];
    const timers: unknown[] = [];
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        for (const timer of timers) this.timers.clearTimeout(timer);
        outcome();
        // The requests still under way are not needed any more.
        for (const abort of aborts) abort.abort();
      };
      const ask = () => {
        if (settled) return;
        const abort = new AbortController();
        aborts.push(abort);
        this.request(url, abort.signal).then(
          (document) => settle(() => resolve(document)),
          (error: unknown) => settle(() => reject(asLoadError(error))),
        );
      };
      timers.push(
        this.timers.setTimeout(() => {
          settle(() => reject(new AppInfoLoadError(`No response within ${this.timeoutMs} ms`)));
        }, this.timeoutMs),
      );
      for (const ms of this.askAgainMs.filter((ms) => ms < this.timeoutMs)) {
        timers.push(this.timers.setTimeout(ask, ms));
      }
      ask();
    });
  }

  private async request(url: string, signal: AbortSignal): Promise<unknown> {
    // Past the browser's cache: a request for the same address would wait there on one
    // still under way (a stuck one), which is what asking again must not do.
    const response = await this.fetchFn(url, { signal, cache: 'no-store' });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new AppInfoLoadError(`HTTP status ${response.status}`, { status: response.status });
    }
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      throw new AppInfoLoadError('The response is not JSON');
    }
  }
}

function asLoadError(error: unknown): AppInfoLoadError {
  if (error instanceof AppInfoLoadError) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new AppInfoLoadError(`Network error: ${detail}`, { cause: error });
}

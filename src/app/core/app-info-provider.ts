/**
 * Fetches the app-info document: one GET of the launch value APP_INFO_URL.
 * Completes once, with the parsed body or with an AppInfoLoadError. Keeps
 * nothing and never retries; the app controller decides what happens next.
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
}

export class AppInfoProvider {
  static readonly TIMEOUT_MS = 30000;
  private readonly fetchFn: FetchFunction;
  private readonly timers: TimerSource;
  private readonly timeoutMs: number;

  constructor(
    private readonly url: string | null | undefined,
    options: AppInfoProviderOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? SYSTEM_TIMERS;
    this.timeoutMs = options.timeoutMs ?? AppInfoProvider.TIMEOUT_MS;
  }

  load(): Promise<unknown> {
    const url = this.url;
    if (!url) return Promise.reject(new AppInfoLoadError('No app-info address (APP_INFO_URL)'));
    const abort = new AbortController();
    return new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        outcome();
      };
      const timer = this.timers.setTimeout(() => {
        settle(() => reject(new AppInfoLoadError(`No response within ${this.timeoutMs} ms`)));
        abort.abort();
      }, this.timeoutMs);

      this.request(url, abort.signal).then(
        (document) => settle(() => resolve(document)),
        (error: unknown) => settle(() => reject(asLoadError(error))),
      );
    });
  }

  private async request(url: string, signal: AbortSignal): Promise<unknown> {
    const response = await this.fetchFn(url, { signal });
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

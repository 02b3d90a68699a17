import {
  InAppBrowser,
  type InAppBrowserEvent,
  type InAppBrowserEventType,
  type InAppBrowserWindow,
} from './in-app-browser';

/**
 * One fake window: the test moves it with `load`/`fail`, and answers scripts with
 * `scriptResult` (or a function of the script and the current address).
 */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly scripts: string[] = [];
  closed = false;
  currentUrl: string;
  scriptResult: unknown[] | ((code: string, url: string) => unknown[]) = [];
  private readonly handlers = new Map<InAppBrowserEventType, Set<(e: InAppBrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {
    this.currentUrl = url;
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(handler);
    this.handlers.set(type, set);
    return () => set.delete(handler);
  }

  executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    if (this.closed) return Promise.reject(new Error('window closed'));
    const result = this.scriptResult;
    return Promise.resolve(typeof result === 'function' ? result(code, this.currentUrl) : result);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit({ type: 'exit', url: '' });
  }

  /** The page at the address has finished loading. */
  load(url: string = this.currentUrl): void {
    this.currentUrl = url;
    this.emit({ type: 'loadstop', url });
  }

  /** The page at the address failed to load. */
  fail(url: string = this.currentUrl, message = 'net::ERR_FAILED'): void {
    this.emit({ type: 'loaderror', url, message });
  }

  private emit(event: InAppBrowserEvent): void {
    for (const handler of [...(this.handlers.get(event.type) ?? [])]) handler(event);
  }
}

/** Test double: hands out `FakeInAppBrowserWindow`s. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];

  open(url: string, target: string, options: string): InAppBrowserWindow {
    const window = new FakeInAppBrowserWindow(url, target, options);
    this.windows.push(window);
    return window;
  }

  last(): FakeInAppBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}

import { NavigateOptions, RouteNavigator } from './route-navigator';

/**
 * Test double: a browser-style location history. Navigations complete
 * asynchronously, as the router's do, and one to the address already shown is
 * skipped; `redirects` maps a path to where the route table sends it.
 */
export class FakeRouteNavigator extends RouteNavigator {
  entries: string[] = [];
  index = -1;
  redirects: Record<string, string> = {};
  readonly calls: string[] = [];
  private readonly listeners = new Set<(url: string) => void>();
  private pending = 0;
  private waiting: (() => void)[] = [];

  /** The URL of the current history entry. */
  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** An address opened directly (the app's first navigation). */
  open(url: string): Promise<boolean> {
    return this.navigate(url, { replaceUrl: this.index >= 0 });
  }

  override async navigate(path: string, options: NavigateOptions = {}): Promise<boolean> {
    this.calls.push(`navigate ${path}${options.replaceUrl ? ' (replace)' : ''}`);
    const url = this.redirects[path.split('?')[0]] ?? path;
    this.pending++;
    await Promise.resolve();
    // As the router does: a navigation to the address already shown is skipped, and no
    // completed navigation is reported.
    if (url === this.current) {
      this.ended();
      return false;
    }
    if (options.replaceUrl && this.index >= 0) this.entries[this.index] = url;
    else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index = this.entries.length - 1;
    }
    this.emit(url);
    this.ended();
    return true;
  }

  override back(steps = 1): void {
    this.calls.push(`back ${steps}`);
    const target = this.index - steps;
    // A browser ignores a step back past the first entry.
    if (target < 0) return;
    this.index = target;
    const url = this.entries[target];
    this.pending++;
    void Promise.resolve().then(() => {
      this.emit(url);
      this.ended();
    });
  }

  override afterNavigation(action: () => void): boolean {
    if (this.pending === 0) return false;
    this.waiting.push(action);
    return true;
  }

  override onNavigated(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private ended(): void {
    if (--this.pending > 0) return;
    const actions = this.waiting;
    this.waiting = [];
    for (const action of actions) action();
  }

  private emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

import { Location } from '@angular/common';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter } from 'rxjs';
import { NavigateOptions, RouteNavigator } from '../route-navigator';

/** Navigation over Angular's router and the browser-style location history. */
export class RouterNavigator extends RouteNavigator {
  private waiting: (() => void)[] = [];

  constructor(
    private readonly router: Router,
    private readonly location: Location,
  ) {
    super();
    // Kept for the run, as the router is.
    router.events.subscribe((event) => {
      const ended =
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped;
      // After the completion's own listeners (the history's record), and only once no
      // navigation follows: a superseded one ends while its successor is under way.
      if (ended && this.waiting.length) queueMicrotask(() => this.runWaiting());
    });
  }

  override navigate(path: string, options: NavigateOptions = {}): Promise<boolean> {
    return this.router.navigateByUrl(path, { replaceUrl: options.replaceUrl ?? false });
  }

  override back(steps = 1): void {
    if (steps === 1) this.location.back();
    else this.location.historyGo(-steps);
  }

  override afterNavigation(action: () => void): boolean {
    if (!this.router.currentNavigation()) return false;
    this.waiting.push(action);
    return true;
  }

  private runWaiting(): void {
    if (this.router.currentNavigation()) return;
    const actions = this.waiting;
    this.waiting = [];
    for (const action of actions) action();
  }

  override onNavigated(listener: (url: string) => void): () => void {
    const subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => listener(event.urlAfterRedirects));
    return () => subscription.unsubscribe();
  }
}

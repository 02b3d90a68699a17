import { Location } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { NavigateOptions, RouteNavigator } from '../route-navigator';

/** Navigation over Angular's router and the browser-style location history. */
export class RouterNavigator extends RouteNavigator {
  constructor(
    private readonly router: Router,
    private readonly location: Location,
  ) {
    super();
  }

  override navigate(path: string, options: NavigateOptions = {}): Promise<boolean> {
    return this.router.navigateByUrl(path, { replaceUrl: options.replaceUrl ?? false });
  }

  override back(steps = 1): void {
    if (steps === 1) this.location.back();
    else this.location.historyGo(-steps);
  }

  override onNavigated(listener: (url: string) => void): () => void {
    const subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => listener(event.urlAfterRedirects));
    return () => subscription.unsubscribe();
  }
}

/**
 * Menu navigation over the page registry and the navigation record: a page is
 * reached only while it is active, and a side menu opens only where the rules
 * of the menus allow it.
 */
import type { NavigationHistory } from './navigation-history';
import type { AppPage, PageRegistry } from './page-registry';

export type MenuKind = 'nav' | 'settings';

export interface PageNavigationDeps {
  pages: PageRegistry;
  history: NavigationHistory;
  /** True while an alarm's ringing screen is open. */
  isAlarmRinging: () => boolean;
  /** True once the app-info document has been applied. */
  isAppInfoLoaded: () => boolean;
}

export class PageNavigation {
  constructor(private readonly deps: PageNavigationDeps) {}

  navigateToPage(page: AppPage | null | undefined): void {
    if (!page || !this.deps.pages.isPageActive(page)) return;
    this.deps.history.navigateToPage(page);
  }

  navigateToPageById(identifier: number): void {
    this.navigateToPage(this.deps.pages.getPageByID(identifier));
  }

  /**
   * Whether a side menu may open: no alarm ringing, the current page is a
   * registry page (not a sub-page, and a navigation has completed), and for
   * the navigation menu, the document has loaded.
   */
  isMenuAccessible(kind: MenuKind): boolean {
    if (this.deps.isAlarmRinging()) return false;
    if (!this.deps.pages.isPagePath(this.deps.history.lastEntry)) return false;
    return kind !== 'nav' || this.deps.isAppInfoLoaded();
  }
}

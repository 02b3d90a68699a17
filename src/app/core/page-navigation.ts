/**
 * Menu navigation over the page registry and the navigation record: a page is
 * reached only while it is active, and a side menu opens only where the rules
 * of the menus allow it.
 */
import { derived, type Cell } from './cell';
import type { NavigationHistory } from './navigation-history';
import type { AppPage, PageRegistry } from './page-registry';

export type MenuKind = 'nav' | 'settings';
/** Which side menus may open now. */
export type MenuAccessState = Readonly<Record<MenuKind, boolean>>;

export interface PageNavigationDeps {
  pages: PageRegistry;
  history: NavigationHistory;
  /** True while an alarm's ringing screen is open. */
  alarmRinging: Cell<boolean>;
  /** Loaded once the app-info document has been applied. */
  appInfo: Cell<{ readonly loaded: boolean }>;
}

export class PageNavigation {
  /** The side menus that may open, after each change of the route, the document or an alarm. */
  readonly menus: Cell<MenuAccessState>;

  constructor(private readonly deps: PageNavigationDeps) {
    this.menus = derived(
      [deps.alarmRinging, deps.appInfo, deps.history.route],
      () => ({ nav: this.isMenuAccessible('nav'), settings: this.isMenuAccessible('settings') }),
      'Menu access',
      (a, b) => a.nav === b.nav && a.settings === b.settings,
    );
  }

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
    if (this.deps.alarmRinging.value) return false;
    if (!this.deps.pages.isPagePath(this.deps.history.lastEntry)) return false;
    return kind !== 'nav' || this.deps.appInfo.value.loaded;
  }
}

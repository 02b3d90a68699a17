/**
 * The app's own record of the navigation stack, oldest first, kept from the
 * router's completed navigations. Menu navigation keeps it to at most "/home"
 * and one menu page (plus that page's sub-pages), so back always leads home.
 */
import type { BackButton } from '../platform/back-button';
import type { Device } from '../platform/device';
import type { NavigateOptions, RouteNavigator } from '../platform/route-navigator';
import { ValueCell, type Cell } from './cell';
import { AppPage, PAGE_ID } from './page-registry';

export const HOME_PATH = '/home';
/** Below the toolkit's own back actions (overlays, side menus), which run first. */
export const BACK_ACTION_PRIORITY = -1;

export class NavigationHistory {
  private entries: string[] = [];
  private stopTracking?: () => void;
  private readonly shown = new ValueCell<string | undefined>(undefined, 'Route');
  /** The path of the page shown, after each completed navigation. */
  readonly route: Cell<string | undefined> = this.shown.readonly();

  constructor(
    private readonly navigator: RouteNavigator,
    private readonly device: Device,
  ) {}

  get navHistory(): readonly string[] {
    return this.entries;
  }

  get lastEntry(): string | undefined {
    return this.entries[this.entries.length - 1];
  }

  start(): void {
    this.stopTracking ??= this.navigator.onNavigated((url) => this.record(url));
  }

  /** The phone's hardware button (a browser has its own back button and history). */
  bindBackButton(backButton: BackButton): void {
    backButton.register(BACK_ACTION_PRIORITY, () => this.runBackAction());
  }

  stop(): void {
    this.stopTracking?.();
    this.stopTracking = undefined;
  }

  /** Applies one completed navigation, given its final URL. */
  record(url: string): void {
    const path = url.split('?')[0];
    const count = this.entries.length;
    if (count >= 2 && this.entries[count - 2] === path) this.entries = this.entries.slice(0, -1);
    else if (this.lastEntry !== path) this.entries = [...this.entries, path];
    this.shown.set(path);
  }

  /** Menu navigation; the caller has checked that the page is active. */
  navigateToPage(page: AppPage): void {
    const last = this.lastEntry;
    // The page shown chosen again: the router skips a navigation to the address it
    // shows, so dropping the entry here would leave the record without the page on screen.
    if (last === page.path) return;
    if (page.identifier === PAGE_ID.home) {
      const home = this.entries.indexOf(HOME_PATH);
      if (this.entries.length === 1 || home < 0) {
        this.dropLast();
        this.go(HOME_PATH, { replaceUrl: true });
        return;
      }
      this.dropLast();
      // Back to the first "/home" in one jump; the tracking then trims the record.
      if (home === this.entries.length - 1) this.navigator.back(1);
      else this.navigator.back(this.entries.length - home);
      return;
    }
    if (last !== HOME_PATH) {
      this.dropLast();
      this.go(page.path, { replaceUrl: true });
    } else {
      this.go(page.path);
    }
  }

  /**
   * The hardware back button, below the toolkit's own overlay and menu actions. A press
   * while a navigation is under way waits for it: until it completes, the record still
   * ends at the page being left, and acting on it would send the app to the background
   * from "/home" or go back from the wrong page.
   */
  runBackAction(): void {
    if (this.navigator.afterNavigation(() => this.runBackAction())) return;
    if (this.entries.length === 1 && this.entries[0] !== HOME_PATH) {
      this.entries = [];
      this.go(HOME_PATH, { replaceUrl: true });
    } else if (this.entries.length === 1) {
      this.device.exitToBackground();
    } else {
      this.navigator.back(1);
    }
  }

  private dropLast(): void {
    this.entries = this.entries.slice(0, -1);
  }

  private go(path: string, options?: NavigateOptions): void {
    this.navigator
      .navigate(path, options)
      .catch((error: unknown) => console.error(`Navigation to ${path} failed`, error));
  }
}

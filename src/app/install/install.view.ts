import {
  computed,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  signal,
  type Type,
} from '@angular/core';
import type { InstallInvitation } from './install-invitation';

/** The invitation's queries, as the screens read them. */
export type InstallState = Pick<
  InstallInvitation,
  | 'canRequestInstall'
  | 'isInstallUnsupported'
  | 'isOpenInstallTutorial'
  | 'hasAppAlternative'
  | 'browserInstallMode'
  | 'iconAppInstall'
>;

/** Nothing to offer: where no invitation is provided as the install state. */
const NO_INSTALL: InstallState = {
  canRequestInstall: () => false,
  isInstallUnsupported: () => false,
  isOpenInstallTutorial: () => false,
  hasAppAlternative: () => false,
  browserInstallMode: () => undefined,
  iconAppInstall: () => 'assets/img/icon-mini.png',
};

/** The install invitation in the app (the install providers say so). */
export const INSTALL_STATE = new InjectionToken<InstallState>('install state', {
  providedIn: 'root',
  factory: () => NO_INSTALL,
});

/** The code of the home page's banners and of the tutorial, fetched the first time one is due. */
export interface InstallScreens {
  homeBanners(): Promise<Type<unknown>>;
  tutorial(): Promise<Type<unknown>>;
}

/** Where none is provided, nothing is ever due to load. */
export const INSTALL_SCREENS = new InjectionToken<InstallScreens | null>('install screens', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The install invitation's queries as signals, for the banners, the badge and
 * the tutorial. The invitation's state is plain data: `refresh()`, which the
 * invitation calls on every change, makes the screens that show it redraw, and
 * brings the code of a banner or of the tutorial the first time one is due
 * (most listeners never see them, so they are not part of the first load).
 */
@Injectable({ providedIn: 'root' })
export class InstallView {
  // Looked up at first use: the invitation calls refresh() while it is being built.
  private readonly injector = inject(Injector);
  private readonly changes = signal(0);
  private readonly screens = inject(INSTALL_SCREENS);

  private get app(): InstallState {
    return this.injector.get(INSTALL_STATE);
  }

  private track<T>(query: (app: InstallState) => T) {
    return computed(() => {
      this.changes();
      return query(this.app);
    });
  }

  readonly canRequestInstall = this.track((app) => app.canRequestInstall());
  readonly isInstallUnsupported = this.track((app) => app.isInstallUnsupported());
  readonly isOpenInstallTutorial = this.track((app) => app.isOpenInstallTutorial());
  readonly hasAppAlternative = this.track((app) => app.hasAppAlternative());
  readonly browserInstallMode = this.track((app) => app.browserInstallMode());
  readonly iconAppInstall = this.track((app) => app.iconAppInstall());
  /** Something of the invitation is due on the home page. */
  readonly showsHomeBanner = computed(
    () => this.canRequestInstall() || this.isInstallUnsupported(),
  );

  /** The home page's banners and the tutorial overlay, once their code has loaded. */
  readonly homeBanners = signal<Type<unknown> | undefined>(undefined);
  readonly tutorial = signal<Type<unknown> | undefined>(undefined);
  private loading = false;

  refresh(): void {
    this.changes.update((n) => n + 1);
    queueMicrotask(() => this.loadWhatIsDue());
  }

  private loadWhatIsDue(): void {
    if (this.loading) return;
    const banners = !this.homeBanners() && this.showsHomeBanner();
    const tutorial = !this.tutorial() && this.isOpenInstallTutorial();
    const screens = this.screens;
    if ((!banners && !tutorial) || !screens) return;
    this.loading = true;
    const done = () => {
      this.loading = false;
      this.loadWhatIsDue();
    };
    const load = banners
      ? screens.homeBanners().then((screen) => this.homeBanners.set(screen))
      : screens.tutorial().then((screen) => this.tutorial.set(screen));
    load.then(done, (error: unknown) => {
      // Tried again at the next change.
      this.loading = false;
      console.error('Install invitation', error);
    });
  }
}

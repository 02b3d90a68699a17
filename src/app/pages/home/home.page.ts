import {
  afterEveryRender,
  Component,
  computed,
  HostListener,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import videocam from 'ionicons-svg/videocam.svg';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import { PAGE_ID, PageRegistry } from '../../core/page-registry';
import { StreamController } from '../../streaming/stream-controller';
import { AppSpinner } from '../../widgets/spinner/spinner.component';
import { CenterContent } from '../../widgets/center-content/center-content.component';
import { MainContainer } from '../../widgets/main-container/main-container.component';
import { PlayControl } from '../../widgets/play-control/play-control.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { StreamPictureSizer } from './stream-picture-sizer';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { signalOf } from '../../ui/cell-signal';
import { AppLanguage } from '../../core/app-language';
import { isBusy, isRetrying, isSounding } from '../../streaming/player-events';
import { InstallView } from '../../install/install.view';
import { ComponentSlot } from '../../ui/component-slot.directive';
import { EarlyStart } from '../../platform/early-start';

/** Side of the stream picture until the first computation. */
const INITIAL_PICTURE_SIDE = 200;
export const PLAY_ENABLED_MARK = 'app-play-enabled';
/** The picture's resize transition (home.page.scss), and a frame more. */
const PICTURE_RESIZE_MS = 250;
/** A loading state shown this long is a slow document, not the start's first frames. */
const EARLY_LOADING_MS = 500;

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The listening screen and landing page. */
@Component({
  selector: 'page-home',
  imports: [
    IonContent,
    AppIcon,
    AppSpinner,
    ToolbarHeader,
    CenterContent,
    MainContainer,
    PlayControl,
    ComponentSlot,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly app = inject(AppController);
  protected readonly info = signalOf(this.app.state);
  private readonly stream = inject(StreamController);
  private readonly playback = signalOf(this.stream.playback);
  protected readonly now = signalOf(this.stream.nowShowing);
  protected readonly retrying = computed(() => isRetrying(this.playback()));
  private readonly pages = inject(PageRegistry);
  private readonly activePages = signalOf(this.pages.active);

  protected readonly appName = textOrEmpty(inject(AppEnvironment).getConfig('APP_NAME'));
  protected readonly pictureSide = signal(INITIAL_PICTURE_SIDE);
  private readonly sizer = new StreamPictureSizer((side) => this.onPictureSized(side));
  private readonly early = inject(EarlyStart, { optional: true });
  private earlyReleased = false;
  private pictureSized = false;
  private earlyWait: ReturnType<typeof setTimeout> | undefined;
  protected readonly install = inject(InstallView);

  constructor() {
    registerIcons({ videocam });
    // A press on the start page's control after it handed over is a press of this page's.
    this.early?.onPress(() => {
      if (isSounding(this.stream.playback.value)) this.stream.stop();
      else this.stream.play();
    });
    // After each render, not the page's own view check: a refresh of this page alone
    // (a signal read by its view) does not run its parent's view hooks.
    afterEveryRender(() => {
      this.markPlayEnabled();
      // The start page's screen stays until this page shows what it showed; while the
      // document is slow to come, until this page's own loading state has shown a while
      // (its header and menus work then).
      if (this.info().problem) this.releaseEarly();
      else if (!this.info().loaded && !this.earlyReleased) {
        this.earlyWait ??= setTimeout(() => this.releaseEarly(), EARLY_LOADING_MS);
      }
    });
  }

  private onPictureSized(side: number): void {
    const first = !this.pictureSized;
    this.pictureSized = true;
    this.pictureSide.set(side);
    // The start page's screen drew the picture at this size: it goes once this page's
    // picture has grown to it.
    if (first) setTimeout(() => this.releaseEarly(), PICTURE_RESIZE_MS);
  }

  private releaseEarly(): void {
    if (this.earlyReleased) return;
    this.earlyReleased = true;
    this.early?.release();
  }

  /** The song's cover, else the program's picture, else none (the theme's picture shows). */
  getIconImageUrl(): string | null {
    const now = this.now();
    const image = now.currentTrackCover ?? now.currentScheduleImage;
    return typeof image === 'string' && image.length > 0 ? image : null;
  }

  /** Addresses that failed to load: the theme's picture shows instead of a broken image. */
  private readonly brokenImages = new Set<string>();

  protected pictureImage(): string | null {
    const image = this.getIconImageUrl();
    return image && !this.brokenImages.has(image) ? image : null;
  }

  protected onPictureError(image: string): void {
    this.brokenImages.add(image);
  }

  protected isCameraActive(): boolean {
    this.activePages();
    return this.pages.isPageActiveById(PAGE_ID.camera);
  }

  protected retryLoad(): void {
    // Never fails: a failed load shows the problem screen again.
    void this.app.loadInfo();
  }

  onMainContainerRendered(element: HTMLElement): void {
    this.sizer.setMediaArea(element);
    this.onResize();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.sizer.request();
  }

  ionViewDidEnter(): void {
    this.sizer.setEntered(true);
    this.onResize();
  }

  ionViewWillLeave(): void {
    this.sizer.setEntered(false);
  }

  private markPlayEnabled(): void {
    // Start-up figure: the first moment the listener can press play. The mark
    // itself says whether it was taken, so coming back to the page adds none.
    if (!this.isPlayEnabled() || typeof performance?.mark !== 'function') return;
    if (performance.getEntriesByName(PLAY_ENABLED_MARK).length === 0) {
      performance.mark(PLAY_ENABLED_MARK);
    }
  }

  ngOnDestroy(): void {
    this.sizer.cancel();
    clearTimeout(this.earlyWait);
  }

  /** The play control is on screen and can be pressed. */
  protected isPlayEnabled(): boolean {
    const playback = this.playback();
    return this.info().loaded && this.now().playable && !isBusy(playback) && !isSounding(playback);
  }

  protected t(key: string): string {
    this.texts();
    return this.translator.instant(key);
  }
}

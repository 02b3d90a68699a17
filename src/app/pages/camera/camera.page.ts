/*
 * Shows a remote camera page in an embedded frame and derives one of four views from what that
 * page reports. Once the view exists, the frame is loaded, listening starts and a timer bounds the
 * wait for "ready". Incoming messages and the timer write the same few signals, and the computed
 * view follows from them. The fallback box is measured separately, from the element given to
 * onMainContainerRendered, with another try on entrance if it had no size before.
 */
import {
  AfterViewInit,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular/common';
import play from 'ionicons-svg/play.svg';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import { randomId } from '../../core/random-id';
import { ScreenOrientation, type OrientationLock } from '../../platform/screen-orientation';
import { SystemBrowser, webAddress } from '../../platform/system-browser';
import { Translator } from '../../platform/translator';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import {
  EmbeddedFrame,
  frameAddress,
  type FrameMessage,
} from '../../widgets/embedded-frame/embedded-frame';
import { FrameLoadTimer } from '../../widgets/embedded-frame/frame-load-timer';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { MainContainer } from '../../widgets/main-container/main-container.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { fallbackBoxSize, type BoxSize } from './fallback-box';

/**
 * Milliseconds to wait for "ready" before the page counts as offline, that is 20 s.
 */
export const CAMERA_LOAD_TIMEOUT_MS = 20000;

/**
 * The studio camera: the station's camera page in a frame, which tells us
 * whether the studio is on the air, whether its video plays here and where an
 * alternative player is. Views: loading, then live, fallback or offline.
 */
@Component({
  selector: 'page-camera',
  imports: [IonContent, ToolbarHeader, MainContainer, AppIcon],
  templateUrl: './camera.page.html',
  styleUrl: './camera.page.scss',
})
export class CameraPage implements AfterViewInit, ViewDidEnter, OnDestroy {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly app = inject(AppController);
  private readonly env = inject(AppEnvironment);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly orientation = inject(ScreenOrientation, { optional: true });
  /**
   * Has to stay below env: field initializers run in order and this one reads env.config at once,
   * while the callback's body runs later.
   */
  private readonly frames = new EmbeddedFrame(
    inject(DOCUMENT).defaultView ?? window,
    (message) => this.onFrameMessage(message),
    this.env.config.APP_FRAME_ORIGINS,
  );
  private readonly frameHost = viewChild.required<ElementRef<HTMLElement>>('cameraFrameHost');

  private isRendered = false;
  /**
   * With no "ready" in time, loaded true and broadcasting false make the view "offline". A "ready"
   * handled after that sets both signals anew, so the page can still go live.
   */
  private readonly loadTimer = new FrameLoadTimer(CAMERA_LOAD_TIMEOUT_MS, () => {
    this.isInfoLoaded.set(true);
    this.isBroadcasting.set(false);
  });
  private primaryContentContainer?: HTMLElement;

  readonly isInfoLoaded = signal(false);
  readonly isBroadcasting = signal(false);
  /**
   * Starts true, so a broadcast shows as live until the frame says that its format cannot play
   * here.
   */
  readonly canPlayFormat = signal(true);
  readonly fallbackBroadcastUrl = signal<string | undefined>(undefined);
  /**
   * Null means not measured yet, which ionViewDidEnter takes as its cue to measure again.
   */
  protected readonly fallbackBox = signal<BoxSize | null>(null);

  /**
   * The order of the checks decides: loaded but not broadcasting gives "offline" whatever
   * canPlayFormat holds, and loaded, broadcasting and not playable gives "fallback".
   */
  readonly view = computed<'loading' | 'live' | 'fallback' | 'offline'>(() => {
    if (!this.isInfoLoaded()) return 'loading';
    if (!this.isBroadcasting()) return 'offline';
    return this.canPlayFormat() ? 'live' : 'fallback';
  });

  constructor() {
    registerIcons({ play });
  }

  onMainContainerRendered(element: HTMLElement): void {
    this.primaryContentContainer = element;
  }

  ngAfterViewInit(): void {
    if (this.isRendered) return;
    this.isRendered = true;
    this.sizeFallbackBox();
    const address = frameAddress(this.app.getAppInfo()?.cameraFrameUrl, [['{rand}', randomId()]]);
    this.frames.load(this.frameHost().nativeElement, address, {
      allowFullscreen: true,
      className: 'camera-frame',
      title: this.t('navigation.page.camera'),
    });
    // Listening after the load misses nothing, since message events are dispatched in a later
    // task, once this method has finished.
    this.frames.listen();
    this.loadTimer.start();
  }

  ionViewDidEnter(): void {
    // Before its first entrance the page may not have been laid out yet.
    if (!this.fallbackBox()) this.sizeFallbackBox();
  }

  ngOnDestroy(): void {
    this.frames.destroy();
    this.loadTimer.stop();
    // Leaving in the middle of full screen would otherwise keep the phone in landscape.
    this.lockOrientation('portrait');
  }

  /** The alternative player outside the app, or the offline view when there is none. */
  openFallbackLink(): void {
    const address = webAddress(this.fallbackBroadcastUrl());
    // Without a usable address the view falls to "offline"; a later broadcast status of true
    // brings it back.
    if (address) this.systemBrowser.open(address);
    else this.isBroadcasting.set(false);
  }

  private sizeFallbackBox(): void {
    const area = this.primaryContentContainer;
    // An area without size leaves the box null. A 400 by 600 area gives 400 by 300: the full
    // height would need a width of 800.
    if (!area || area.clientWidth === 0 || area.clientHeight === 0) return;
    this.fallbackBox.set(fallbackBoxSize(area.clientWidth, area.clientHeight));
  }

  private onFrameMessage(message: FrameMessage): void {
    switch (message.type) {
      case 'ready':
        this.loadTimer.stop();
        this.isInfoLoaded.set(true);
        // Message fields are untyped, so a missing value or the text "true" counts as false.
        this.isBroadcasting.set(message['isBroadcasting'] === true);
        break;
      case 'set-broadcast-status':
        // Leaves isInfoLoaded alone, so before "ready" the view remains "loading".
        this.isBroadcasting.set(message['isBroadcasting'] === true);
        break;
      case 'set-as-playable':
        this.canPlayFormat.set(message['canPlayFormat'] === true);
        break;
      case 'set-fallback-url': {
        const url = message['url'];
        // Anything but a string clears an address received earlier.
        this.fallbackBroadcastUrl.set(typeof url === 'string' ? url : undefined);
        break;
      }
      case 'open-fallback':
        this.openFallbackLink();
        break;
      case 'enter-full-screen':
        this.lockOrientation('landscape');
        break;
      case 'leave-full-screen':
        this.lockOrientation('portrait');
        break;
    }
  }

  /** On a phone only: a browser's window has no orientation of its own to lock. */
  private lockOrientation(orientation: OrientationLock): void {
    if (!this.env.isOnDevice() || !this.orientation) return;
    this.orientation
      .lock(orientation)
      .catch((error: unknown) => console.warn('Screen orientation lock failed', error));
  }

  protected t(key: string): string {
    // The texts follow a catalogue load or a language change.
    this.texts();
    return this.translator.instant(key);
  }
}

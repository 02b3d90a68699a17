import { inject, InjectionToken, Injector, type Provider } from '@angular/core';
import { BUILD_FLAGS } from '../core/build-flags';
import { EventBus } from '../core/event-bus';
import { readLaunchConfig } from '../core/launch-config';
import { AppVisibility } from '../platform/app-visibility';
import { Device } from '../platform/device';
import { MediaControls } from '../platform/media-controls';
import { NativeToast } from '../platform/native-toast';
import { NetworkInfo } from '../platform/network-info';
import { SpeakerSource } from '../platform/remote-speaker';
import { StreamPlayer } from '../platform/stream-player';
import { Toasts } from '../platform/toasts';
import { Translator } from '../platform/translator';
import { VolumeControl } from '../platform/volume-control';
import { fetchTakingEarlyAnswers } from '../platform/web/early-answers';
import { EarlyStart, type EarlyPlay } from '../platform/early-start';
import { PageEarlyStart } from '../platform/web/page-early-start';
import { IonicToasts } from '../platform/web/ionic-toasts';
import { coverCopies, MediaSessionControls } from '../platform/web/media-session-controls';
import { WebAppVisibility } from '../platform/web/web-app-visibility';
import { SleepTimer } from '../streaming/sleep-timer';
import { SLEEP_TIMER } from '../widgets/sleep-timer/sleep-timer-token';
import { networkTypeChanges, WebConnectivity } from '../platform/web/web-connectivity';
import { WebDevice } from '../platform/web/web-device';
import { WebStreamPlayer } from '../platform/web/web-stream-player';
import { SongCoverProvider } from '../streaming/song-cover-provider';
import { SongCoverService } from '../streaming/song-cover-service';
import { StreamController } from '../streaming/stream-controller';
import { StreamPause } from '../streaming/stream-pause';
import { StreamingInfoProvider } from '../streaming/streaming-info-provider';
import type { MediaNotification } from '../streaming/media-notification';
import { StreamElement } from './stream-element';

/** The phone's media notification class; only the phone builds provide it (and bundle it). */
export const MEDIA_NOTIFICATION = new InjectionToken<typeof MediaNotification>(
  'MEDIA_NOTIFICATION',
);

/** The stream player of the web build; development builds show its element as `window.__stationAudio`. */
function webStreamPlayer(): WebStreamPlayer {
  const early = inject(EarlyStart);
  const element = inject(StreamElement);
  return new WebStreamPlayer({
    baseUrl: document.baseURI,
    early: () => early.adopt(),
    exposeAudio: (audio) => {
      element.set(audio);
      if (!BUILD_FLAGS.production) {
        (window as unknown as { __stationAudio?: HTMLAudioElement }).__stationAudio = audio;
      }
    },
  });
}

/** The browser's Remote Playback API on the stream's element, with its code, made once. */
function webSpeakerSource(): SpeakerSource {
  const injector = inject(Injector);
  let speaker: ReturnType<SpeakerSource['load']> | undefined;
  return {
    load: () =>
      (speaker ??= import('./speaker-providers')
        .then((m) => m.webSpeaker(injector))
        .catch((error: unknown) => {
          // Its code not fetched: the next button asks again.
          speaker = undefined;
          throw error;
        })),
  };
}

/** The stream controller and its collaborators, with the browser's implementations. */
export const STREAMING_PROVIDERS: Provider[] = [
  { provide: StreamElement, useFactory: () => new StreamElement() },
  { provide: SpeakerSource, useFactory: webSpeakerSource },
  // The web start page's play control, where it has one (phone builds have none).
  {
    provide: EarlyStart,
    useFactory: () => new PageEarlyStart(window as { __earlyPlay?: EarlyPlay }),
  },
  {
    provide: SLEEP_TIMER,
    useFactory: () => {
      const pause = inject(StreamPause);
      return new SleepTimer({
        stream: inject(StreamController),
        pausedForAWhile: () => pause.bringsBack(),
        // The phone builds add the app's resume event.
        appVisibility: inject(AppVisibility, { optional: true }) ?? new WebAppVisibility(document),
      });
    },
  },
  {
    provide: StreamPause,
    useFactory: () => new StreamPause(inject(StreamController)),
  },
  {
    provide: StreamingInfoProvider,
    useFactory: () => new StreamingInfoProvider(fetchTakingEarlyAnswers(window)),
  },
  { provide: SongCoverProvider, useFactory: () => new SongCoverProvider() },
  {
    provide: SongCoverService,
    useFactory: () => new SongCoverService(inject(SongCoverProvider)),
  },
  { provide: StreamPlayer, useFactory: webStreamPlayer },
  {
    provide: Toasts,
    useFactory: () => {
      const injector = inject(Injector);
      return new IonicToasts(
        () =>
          import('@ionic/angular/toast-controller').then((m) => injector.get(m.ToastController)),
        window,
      );
    },
  },
  {
    provide: StreamController,
    useFactory: () => {
      const device = inject(Device, { optional: true }) ?? new WebDevice(window);
      const launchConfig = readLaunchConfig(window);
      const networkInfo = inject(NetworkInfo, { optional: true });
      return new StreamController({
        events: inject(EventBus),
        translator: inject(Translator),
        launchConfig,
        buildFlags: BUILD_FLAGS,
        isOnDevice: () => device.isNativeContainer() && BUILD_FLAGS.platform !== 'pwa',
        statusProvider: inject(StreamingInfoProvider),
        songCovers: inject(SongCoverService),
        player: inject(StreamPlayer),
        mediaControls:
          inject(MediaControls, { optional: true }) ??
          (MediaSessionControls.isSupported(navigator)
            ? new MediaSessionControls(navigator, document.baseURI, coverCopies())
            : undefined),
        mediaNotification: inject(MEDIA_NOTIFICATION, { optional: true }) ?? undefined,
        // The browser has neither a device volume nor a native toast: the phone builds provide them.
        volume: inject(VolumeControl, { optional: true }) ?? undefined,
        nativeToast: inject(NativeToast, { optional: true }) ?? undefined,
        toasts: inject(Toasts),
        reconnectForSeconds: launchConfig.APP_RECONNECT_FOR_SECONDS,
        // On a phone, a change of network type (Wi-Fi to mobile data) counts as the
        // network coming back, beside the browser's online event.
        connectivity: new WebConnectivity(
          window,
          networkInfo ? networkTypeChanges(networkInfo) : undefined,
        ),
        // The phone builds add the app's resume event.
        appVisibility: inject(AppVisibility, { optional: true }) ?? new WebAppVisibility(document),
      });
    },
  },
];

import { inject, Injector, type Provider } from '@angular/core';
import { BUILD_FLAGS } from '../core/build-flags';
import { EventBus } from '../core/event-bus';
import { readLaunchConfig } from '../core/launch-config';
import { Device } from '../platform/device';
import { StreamPlayer } from '../platform/stream-player';
import { Toasts } from '../platform/toasts';
import { Translator } from '../platform/translator';
import { fetchTakingEarlyAnswers } from '../platform/web/early-answers';
import { IonicToasts } from '../platform/web/ionic-toasts';
import { MediaSessionControls } from '../platform/web/media-session-controls';
import { WebDevice } from '../platform/web/web-device';
import { WebStreamPlayer } from '../platform/web/web-stream-player';
import { SongCoverProvider } from '../streaming/song-cover-provider';
import { SongCoverService } from '../streaming/song-cover-service';
import { StreamController } from '../streaming/stream-controller';
import { StreamingInfoProvider } from '../streaming/streaming-info-provider';
import { ScreenRefresh } from '../widgets/screen-refresh/screen-refresh';

/** The stream player of the web build; development builds show its element as `window.__stationAudio`. */
function webStreamPlayer(): WebStreamPlayer {
  return new WebStreamPlayer({
    baseUrl: document.baseURI,
    exposeAudio: BUILD_FLAGS.production
      ? undefined
      : (audio) => {
          (window as unknown as { __stationAudio?: HTMLAudioElement }).__stationAudio = audio;
        },
  });
}

/** The stream controller and its collaborators, with the browser's implementations. */
export const STREAMING_PROVIDERS: Provider[] = [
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
      return new IonicToasts(() =>
        import('@ionic/angular/toast-controller').then((m) => injector.get(m.ToastController)),
      );
    },
  },
  {
    provide: StreamController,
    useFactory: () => {
      const device = inject(Device, { optional: true }) ?? new WebDevice(window);
      return new StreamController({
        events: inject(EventBus),
        translator: inject(Translator),
        launchConfig: readLaunchConfig(window),
        buildFlags: BUILD_FLAGS,
        isOnDevice: () => device.isNativeContainer() && BUILD_FLAGS.platform !== 'pwa',
        statusProvider: inject(StreamingInfoProvider),
        songCovers: inject(SongCoverService),
        player: inject(StreamPlayer),
        mediaControls: MediaSessionControls.isSupported(navigator)
          ? new MediaSessionControls(navigator, document.baseURI)
          : undefined,
        // The browser has neither a device volume nor a native toast.
        volume: undefined,
        nativeToast: undefined,
        toasts: inject(Toasts),
        onChange: inject(ScreenRefresh).changed,
      });
    },
  },
];

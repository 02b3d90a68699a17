/**
 * The simulated phone: every plugin the phone adapters use, implemented in the
 * page and drawn like the phone's own parts, with a control panel and the same
 * controls on `window.__phone` for browser tests. Built only into the phone build
 * made for the browser (`npm run build:phone`).
 */
import type { PhonePlugins } from '../phone/plugins';
import type { WakeUpEntry } from '../wake-up-timer';
import type { MediaSessionAction, WakeUpTimerPlugin } from '../phone/plugins';
import { simAudioClips } from './sim-recorder';
import { type SimNotification, simMediaSession, simRingtones, simStationPlayer } from './sim-audio';
import {
  SimFiles,
  type SimParts,
  simApp,
  simDatetimePicker,
  simDialer,
  simFacebookLogin,
  simFileTransfer,
  simFilesystem,
  simNetwork,
  simPreferences,
  simScreenOrientation,
  simSecureStorage,
  simShare,
  simSplashScreen,
  simToast,
} from './sim-basics';
import { simInAppBrowser } from './sim-in-app-browser';
import { SimFailures, type SimService, SimStore } from './sim-kit';
import { mountPanel } from './sim-panel';
import { SimScreen } from './sim-screen';
import { SimState } from './sim-state';
import { simWakeUpTimer } from './sim-wake-up-timer';

/** What a browser test can do with the phone (`window.__phone`). */
export interface PhoneControls {
  fireWakeUp(alarmId: string): void;
  setNetwork(type: 'wifi' | '4g'): void;
  pressBack(): void;
  closeNotification(): void;
  pressNotification(action: MediaSessionAction): void;
  notification(): SimNotification;
  failNext(service: SimService): void;
  scheduledWakeUps(): WakeUpEntry[];
  /** The wake-up timer's plugin, as the app's adapter reaches it. */
  wakeUpTimer: WakeUpTimerPlugin;
  /** Every plugin, as the adapters reach them: for tests of the phone's own side. */
  plugins: PhonePlugins;
  state(): {
    network: string;
    orientationLock: string | null;
    background: boolean;
    playingChannel: number | null;
    ringtone: string | null;
    recording: boolean;
    splash: boolean;
    browserUrl: string | null;
    files: string[];
  };
}

export interface SimulatedPhone {
  plugins: PhonePlugins;
  controls: PhoneControls;
}

export const SIM_STORAGE_PREFIX = 'simphone.';

export function startSimulatedPhone(win: Window & typeof globalThis = window): SimulatedPhone {
  const doc = win.document;
  const appName = (win as unknown as { APP_NAME?: string }).APP_NAME ?? 'Radio';
  // Ionic hands the page's "backbutton" event to its back button queue only on
  // phones it recognises; this one says so.
  const ionic = ((win as unknown as { Ionic?: { config?: object } }).Ionic ??= {});
  ionic.config = { ...ionic.config, hardwareBackButton: true };

  const screen = new SimScreen(doc, appName);
  screen.showSplash();
  const state = new SimState();
  const failures = new SimFailures();
  const parts: SimParts = {
    screen,
    state,
    failures,
    files: new SimFiles(),
    store: (area) => new SimStore(win.localStorage, SIM_STORAGE_PREFIX + area),
  };

  const app = simApp(parts, doc);
  const network = simNetwork(parts);
  const mediaSession = simMediaSession(parts);
  const wakeUpTimer = simWakeUpTimer(parts);
  const inAppBrowser = simInAppBrowser(parts);
  const plugins: PhonePlugins = {
    capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
    preferences: simPreferences(parts),
    share: simShare(parts),
    toast: simToast(parts),
    app,
    network,
    screenOrientation: simScreenOrientation(parts),
    splashScreen: simSplashScreen(parts),
    filesystem: simFilesystem(),
    fileTransfer: simFileTransfer(parts),
    secureStorage: simSecureStorage(parts),
    facebookLogin: simFacebookLogin(parts),
    datetimePicker: simDatetimePicker(parts),
    mediaSession,
    inAppBrowser,
    stationPlayer: simStationPlayer(parts),
    wakeUpTimer,
    ringtones: simRingtones(parts),
    audioClips: simAudioClips(parts),
    dialer: simDialer(parts),
  };

  const controls: PhoneControls = {
    fireWakeUp: (alarmId) => wakeUpTimer.fire(alarmId),
    setNetwork: (type) => network.switchTo(type),
    pressBack: () => app.pressBack(),
    closeNotification: () => mediaSession.press('stop'),
    pressNotification: (action) => mediaSession.press(action),
    notification: () => mediaSession.notification(),
    failNext: (service) => failures.failNext(service),
    scheduledWakeUps: () => wakeUpTimer.scheduled(),
    wakeUpTimer,
    plugins,
    state: () => ({
      network: state.network,
      orientationLock: state.orientationLock,
      background: state.background,
      playingChannel: state.playingChannel,
      ringtone: state.ringtone,
      recording: state.recording,
      splash: screen.splashShown,
      browserUrl: inAppBrowser.openUrl(),
      files: parts.files.list(),
    }),
  };
  const redraw = mountPanel(screen, state, {
    setNetwork: controls.setNetwork,
    pressBack: controls.pressBack,
    closeNotification: controls.closeNotification,
    fireWakeUp: controls.fireWakeUp,
    failNext: controls.failNext,
    pendingFailures: () => failures.list(),
    scheduled: () => wakeUpTimer.scheduled(),
  });
  state.watch(redraw);
  failures.onChange = redraw;
  (win as unknown as { __phone: PhoneControls }).__phone = controls;
  return { plugins, controls };
}

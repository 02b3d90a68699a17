/**
 * The simulated phone: every plugin the phone adapters use, implemented in the
 * page and drawn like the phone's own parts, with a control panel and the same
 * controls on `window.__phone` for browser tests. Built only into the phone build
 * made for the browser (`npm run build:phone`).
 */
import type { PhonePlugins } from '../phone/plugins';
import { WAKE_UP_DAYS, type WakeUpEntry } from '../wake-up-timer';
import {
  type MediaSessionAction,
  OWN_PLUGINS,
  type OwnPluginName,
  type WakeUpTimerPlugin,
} from '../phone/plugins';
import {
  SIM_PERMISSIONS,
  type SimPermission,
  SimPermissions,
  simAppLauncher,
  simAudioRecorder,
  simBrowser,
  simLocalNotifications,
  simWebViewAudio,
} from './sim-maintained';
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
  /** The alarm's wake-up now: the own timer's event, or its notification ringing. */
  fireWakeUp(alarmId: string): void;
  /** The listener taps the alarm notification waiting in the list; false when none waits. */
  tapAlarmNotification(): boolean;
  /** The listener presses a button of the alarm notification that rang last ("stop"). */
  pressAlarmAction(actionId: string): boolean;
  /** Which phone this is: Android or iPhone (from the station file, or the panel's choice). */
  flavour(): SimFlavour;
  /** How often the exact-alarm setting opened: by the plugin itself, or at the app's asking. */
  exactSettingOpened(): { byItself: number; asked: number };
  /** The sound the last alarm notification played. */
  notificationSound(): { file: string; seconds: number | null; silent: boolean } | null;
  /** Brings the app back in front (its `resume`). */
  bringToFront(): void;
  /** The app's own plugins this phone has (from the station file or the panel). */
  ownPlugins(): OwnPluginName[];
  setPermission(name: SimPermission, state: 'granted' | 'denied'): void;
  /** Sends the app to the background (the home button). */
  pressHome(): void;
  setNetwork(type: 'wifi' | '4g' | 'none'): void;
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
    webViewStream: boolean;
    systemBrowserUrl: string | null;
    dialPad: string | null;
  };
}

export interface SimulatedPhone {
  plugins: PhonePlugins;
  controls: PhoneControls;
}

export const SIM_STORAGE_PREFIX = 'simphone.';

/** The panel's choice of own plugins, taken at the next start; the station file's otherwise. */
export const OWN_PLUGINS_KEY = SIM_STORAGE_PREFIX + 'ownPlugins';
/** The panel's choice of phone, taken at the next start; the station file's platform otherwise. */
export const FLAVOUR_KEY = SIM_STORAGE_PREFIX + 'flavour';

export type SimFlavour = 'android' | 'ios';

function chosenFlavour(storage: Storage, defaultFlavour: SimFlavour): SimFlavour {
  const chosen = storage.getItem(FLAVOUR_KEY);
  return chosen === 'ios' || chosen === 'android' ? chosen : defaultFlavour;
}

function chosenOwnPlugins(storage: Storage, defaults: readonly string[]): Set<OwnPluginName> {
  let chosen: unknown = defaults;
  try {
    const text = storage.getItem(OWN_PLUGINS_KEY);
    if (text !== null) chosen = JSON.parse(text);
  } catch {
    // An unreadable choice counts as none made.
  }
  const names = Array.isArray(chosen) ? chosen : [];
  return new Set(OWN_PLUGINS.filter((name) => names.includes(name)));
}

export function startSimulatedPhone(
  win: Window & typeof globalThis = window,
  ownPluginDefaults: readonly string[] = [],
  flavourDefault: SimFlavour = 'android',
): SimulatedPhone {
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
  const network = simNetwork(parts, win);
  const flavour = chosenFlavour(win.localStorage, flavourDefault);
  const mediaSession = simMediaSession(parts, flavour);
  const wakeUpTimer = simWakeUpTimer(parts);
  const inAppBrowser = simInAppBrowser(parts);
  const own = chosenOwnPlugins(win.localStorage, ownPluginDefaults);
  const permissions = new SimPermissions(parts.store('permission.'));
  const localNotifications = simLocalNotifications(
    parts,
    permissions,
    () => app.bringToFront(),
    flavour,
  );
  const plugins: PhonePlugins = {
    capacitor: {
      isNativePlatform: () => true,
      getPlatform: () => flavour,
      isPluginAvailable: (name) =>
        !OWN_PLUGINS.includes(name as OwnPluginName) || own.has(name as OwnPluginName),
      convertFileSrc: (path) => parts.files.playableUrl(path) ?? path,
    },
    preferences: simPreferences(parts),
    share: simShare(parts),
    toast: simToast(parts),
    app,
    network,
    screenOrientation: simScreenOrientation(parts),
    splashScreen: simSplashScreen(parts),
    filesystem: simFilesystem(parts),
    fileTransfer: simFileTransfer(parts),
    secureStorage: simSecureStorage(parts),
    facebookLogin: simFacebookLogin(parts),
    datetimePicker: simDatetimePicker(parts),
    mediaSession,
    inAppBrowser,
    webViewAudio: simWebViewAudio(parts),
    localNotifications,
    audioRecorder: simAudioRecorder(parts, permissions),
    browser: simBrowser(parts),
    appLauncher: simAppLauncher(parts),
    stationPlayer: simStationPlayer(parts),
    wakeUpTimer,
    ringtones: simRingtones(parts),
    audioClips: simAudioClips(parts),
    dialer: simDialer(parts),
  };

  // The notifications' weekly triggers, read back as the wake-up entries they came from.
  const notificationWakeUps = (): WakeUpEntry[] => {
    const byAlarm = new Map<string, WakeUpEntry>();
    for (const note of localNotifications.pending()) {
      const alarmId = (note.extra as { alarmId?: unknown } | undefined)?.alarmId;
      const at = note.schedule?.at ? new Date(note.schedule.at) : null;
      // A one-time occurrence counts as its week day's.
      const on = at
        ? { weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() }
        : note.schedule?.on;
      if (typeof alarmId !== 'string' || !on) continue;
      const key = `${alarmId} ${on.hour}:${on.minute}`;
      const entry = byAlarm.get(key) ?? {
        type: 'daylist' as const,
        time: { hour: on.hour, minute: on.minute },
        days: [],
        message: note.body,
        extra: { alarmId },
      };
      const day = WAKE_UP_DAYS[on.weekday - 1];
      if (day && !entry.days.includes(day)) entry.days.push(day);
      byAlarm.set(key, entry);
    }
    for (const entry of byAlarm.values()) {
      entry.days.sort((a, b) => WAKE_UP_DAYS.indexOf(a) - WAKE_UP_DAYS.indexOf(b));
    }
    return [...byAlarm.values()];
  };
  const controls: PhoneControls = {
    fireWakeUp: (alarmId) =>
      own.has('WakeUpTimer') ? wakeUpTimer.fire(alarmId) : localNotifications.fire(alarmId),
    tapAlarmNotification: () => localNotifications.tapShown(),
    pressAlarmAction: (actionId) => localNotifications.pressAction(actionId),
    flavour: () => flavour,
    exactSettingOpened: () => localNotifications.exactSettingOpened(),
    notificationSound: () => localNotifications.lastSound(),
    bringToFront: () => app.bringToFront(),
    ownPlugins: () => [...own],
    setPermission: (name, value) => permissions.set(name, value),
    pressHome: () => app.toBackground(),
    setNetwork: (type) => network.switchTo(type),
    pressBack: () => app.pressBack(),
    closeNotification: () => mediaSession.press('stop'),
    pressNotification: (action) => mediaSession.press(action),
    notification: () => mediaSession.notification(),
    failNext: (service) => failures.failNext(service),
    scheduledWakeUps: () =>
      own.has('WakeUpTimer') ? wakeUpTimer.scheduled() : notificationWakeUps(),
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
      webViewStream: state.webViewStream,
      systemBrowserUrl: state.systemBrowserUrl,
      dialPad: state.dialPad,
    }),
  };
  const redraw = mountPanel(screen, state, {
    setNetwork: controls.setNetwork,
    pressBack: controls.pressBack,
    closeNotification: controls.closeNotification,
    fireWakeUp: controls.fireWakeUp,
    failNext: controls.failNext,
    pendingFailures: () => failures.list(),
    scheduled: controls.scheduledWakeUps,
    ownPlugins: () => own,
    chooseOwnPlugins: (names) => win.localStorage.setItem(OWN_PLUGINS_KEY, JSON.stringify(names)),
    flavour,
    chooseFlavour: (chosen) => win.localStorage.setItem(FLAVOUR_KEY, chosen),
    permission: (name) => permissions.state(name),
    setPermission: (name, value) => permissions.set(name, value),
    permissions: SIM_PERMISSIONS,
  });
  state.watch(redraw);
  failures.onChange = redraw;
  (win as unknown as { __phone: PhoneControls }).__phone = controls;
  return { plugins, controls };
}

/**
 * The simulated phone's maintained plugins that stand in for the app's own:
 * the web view's audio (watched, so the phone can say what plays), the local
 * notifications that ring alarms, the recorder plugin, the system browser and
 * the hand-over of tel: addresses to the dialler.
 */
import type {
  AppLauncherPlugin,
  AudioRecorderPlugin,
  BrowserPlugin,
  LocalNotification,
  LocalNotificationsPlugin,
  PermissionState,
  WebViewAudio,
} from '../phone/plugins';
import { SimListeners } from './sim-kit';
import type { SimParts } from './sim-basics';
import { el } from './sim-screen';

/** The permissions the listener can refuse from the panel. */
export const SIM_PERMISSIONS = ['notifications', 'exact-alarms', 'microphone'] as const;
export type SimPermission = (typeof SIM_PERMISSIONS)[number];

/** The listener's answers: granted unless refused in the panel (kept across a reload). */
export class SimPermissions {
  constructor(private readonly saved: ReturnType<SimParts['store']>) {}

  state(name: SimPermission): PermissionState {
    return this.saved.get(name) === 'denied' ? 'denied' : 'granted';
  }

  set(name: SimPermission, state: 'granted' | 'denied'): void {
    this.saved.set(name, state);
  }
}

/** The web view's media elements: what the stream and the ringtones play through. */
export function simWebViewAudio({ state }: SimParts): WebViewAudio {
  return {
    createAudio(purpose) {
      const audio = new Audio();
      if (purpose === 'clip') return audio;
      const update = () => {
        const playing = !audio.paused && !audio.ended && audio.currentSrc !== '';
        if (purpose === 'stream') state.webViewStream = playing;
        else state.ringtone = playing ? audio.currentSrc : null;
        state.changed();
      };
      for (const name of ['playing', 'pause', 'ended', 'emptied', 'error']) {
        audio.addEventListener(name, update);
      }
      return audio;
    },
  };
}

export interface SimLocalNotifications extends LocalNotificationsPlugin {
  pending(): LocalNotification[];
  /** Rings the notifications of an alarm now, as at their due minute. */
  fire(alarmId: string): void;
  /** The listener taps the notification shown last. */
  tapShown(): boolean;
  /** The listener presses a button ("stop") of the alarm notification that rang last. */
  pressAction(actionId: string): boolean;
  /** How often the exact-alarm setting opened: by the plugin itself, or at the app's asking. */
  exactSettingOpened(): { byItself: number; asked: number };
  /** The sound the last notification played (file name, and length in seconds once known). */
  lastSound(): { file: string; seconds: number | null; silent: boolean } | null;
}

const MINUTE = 60_000;

/**
 * Local notifications as the maintained plugin runs them. At a due minute (a
 * weekly `on`, or an `at`; an `at` already past rings at once) the notification
 * shows and sounds its file once, as a notification (the phone reports the file
 * and its length, without playing it over the app); a notification with the
 * same id still shown stays silent. With the app in front it arrives at once;
 * in the background it waits in the notification list until tapped, except on
 * Android, where the app alive in the background hears it too. A schedule that
 * asks for exact alarms while they are refused opens their setting by itself
 * (Android 12 and later), as the plugin does.
 */
export function simLocalNotifications(
  { failures, screen, state, store }: SimParts,
  permissions: SimPermissions,
  bringToFront: () => void,
  flavour: 'android' | 'ios' = 'android',
): SimLocalNotifications {
  const saved = store('notifications.');
  const listeners = new SimListeners();
  const shown: LocalNotification[] = [];
  const actionTypes = new Map<string, Array<{ id: string; title: string }>>();
  const opened = { byItself: 0, asked: 0 };
  let lastRung: LocalNotification | null = null;
  let sound: { file: string; seconds: number | null; silent: boolean } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const list = (): LocalNotification[] => {
    const value = saved.json<unknown>('pending', []);
    return Array.isArray(value) ? (value as LocalNotification[]) : [];
  };
  const keep = (notes: LocalNotification[]) => saved.set('pending', JSON.stringify(notes));
  const card = el('div', { class: 'sim-alarm-notes', role: 'region', 'aria-label': 'Alarms' });
  const draw = () =>
    card.replaceChildren(
      ...shown.map((note, index) =>
        el(
          'div',
          { class: 'sim-note' },
          el(
            'button',
            { type: 'button', 'data-sim': 'alarm-notification', onclick: () => tap(index) },
            el('b', {}, note.title),
            el('small', {}, ` ${note.body}`),
          ),
          ...(actionTypes.get(note.actionTypeId ?? '') ?? []).map((action) =>
            el(
              'button',
              {
                type: 'button',
                'data-sim': `alarm-action-${action.id}`,
                onclick: () => act(note, action.id),
              },
              action.title,
            ),
          ),
        ),
      ),
    );
  // As the plugin keeps a tap that came before any listener, for the first one to come.
  let keptTaps: unknown[] = [];
  const act = (note: LocalNotification, actionId: string) => {
    const index = shown.indexOf(note);
    if (index >= 0) shown.splice(index, 1);
    draw();
    bringToFront();
    const action = { actionId, notification: note };
    if (listeners.has('localNotificationActionPerformed')) {
      listeners.emit('localNotificationActionPerformed', action);
    } else keptTaps.push(action);
  };
  const tap = (index: number) => {
    const note = shown[index];
    if (note) act(note, 'tap');
  };
  const play = (note: LocalNotification) => {
    const file = note.sound ?? '';
    // Android keeps a notification with the same id silent while it is still shown.
    const silent = flavour === 'android' && shown.some((old) => old.id === note.id);
    sound = { file, seconds: null, silent };
    if (silent || !file) return;
    // Its length read from the file the phone would sound (not played: the page's sound is the app's).
    const audio = new Audio();
    const current = sound;
    audio.preload = 'metadata';
    audio.addEventListener('loadedmetadata', () => (current.seconds = audio.duration));
    audio.src = `assets/ringtones/${file}`;
  };
  const ring = (note: LocalNotification) => {
    play(note);
    lastRung = note;
    if (state.background) {
      shown.push(note);
      draw();
      if (flavour === 'android') listeners.emit('localNotificationReceived', note);
      return;
    }
    screen.toast(`${note.title}: ${note.body}`, 'long', 'top');
    listeners.emit('localNotificationReceived', note);
  };
  const weeklyDue = (note: LocalNotification, when: Date) => {
    const on = note.schedule?.on;
    return (
      on?.weekday === when.getDay() + 1 &&
      on.hour === when.getHours() &&
      on.minute === when.getMinutes()
    );
  };
  const atOf = (note: LocalNotification) => {
    const at = note.schedule?.at;
    return at === undefined ? null : new Date(at).getTime();
  };
  const check = () => {
    const minute = Math.floor(Date.now() / MINUTE);
    const newMinute = Number(saved.get('handledMinute') ?? NaN) !== minute;
    saved.set('handledMinute', String(minute));
    const now = new Date(minute * MINUTE);
    // A one-time notification rings once its time has come (at once when given one past).
    const all = list();
    const due = all.filter((note) => {
      const at = atOf(note);
      return at === null ? newMinute && weeklyDue(note, now) : at <= Date.now();
    });
    if (due.some((note) => atOf(note) !== null))
      keep(all.filter((note) => !due.includes(note) || atOf(note) === null));
    for (const note of due) ring(note);
    arm();
  };
  const arm = () => {
    if (timer) clearTimeout(timer);
    const notes = list();
    // The next minute's start (weekly triggers), or a one-time one's own moment if sooner.
    let wait = MINUTE - (Date.now() % MINUTE);
    for (const note of notes) {
      const at = atOf(note);
      if (at !== null) wait = Math.min(wait, Math.max(0, at - Date.now()));
    }
    timer = notes.length ? setTimeout(check, wait) : null;
  };
  screen.mount(card);
  if (list().length) check();
  const display = async () => ({
    display: permissions.state('notifications'),
  });
  const exactSetting = async () => ({
    exact_alarm: flavour === 'ios' ? ('granted' as const) : permissions.state('exact-alarms'),
  });
  return {
    checkPermissions: display,
    requestPermissions: display,
    async createChannel() {},
    async registerActionTypes({ types }) {
      for (const type of types) actionTypes.set(type.id, type.actions);
    },
    checkExactNotificationSetting: exactSetting,
    async changeExactNotificationSetting() {
      opened.asked++;
      return exactSetting();
    },
    async removeDeliveredNotificationsById({ ids }) {
      for (let i = shown.length - 1; i >= 0; i--) if (ids.includes(shown[i].id)) shown.splice(i, 1);
      draw();
    },
    async schedule({ notifications }) {
      failures.check('wakeup');
      if (permissions.state('notifications') !== 'granted') throw new Error('Not allowed');
      const exact = (await exactSetting()).exact_alarm === 'granted';
      if (!exact && notifications.some((n) => n.isExactNotification !== false)) opened.byItself++;
      // Dates travel to the phone as texts.
      const stored = JSON.parse(JSON.stringify(notifications)) as LocalNotification[];
      const kept = list().filter((old) => !notifications.some((n) => n.id === old.id));
      keep([...kept, ...stored]);
      // A weekly set takes from the next minute on.
      saved.set('handledMinute', String(Math.floor(Date.now() / MINUTE)));
      check();
      return {
        notifications: notifications.map(({ id }) => ({ id })),
        ...(exact ? {} : { warning: { code: 'EXACT', message: 'Scheduled inexact' } }),
      };
    },
    getPending: async () => ({ notifications: list() }),
    async cancel({ notifications }) {
      const ids = new Set(notifications.map(({ id }) => id));
      keep(list().filter((n) => !ids.has(n.id)));
      arm();
    },
    addListener: ((name: string, listener: (event: never) => void) => {
      const handle = listeners.add(name, listener);
      if (name === 'localNotificationActionPerformed' && keptTaps.length) {
        const kept = keptTaps;
        keptTaps = [];
        for (const action of kept) (listener as (event: unknown) => void)(action);
      }
      return handle;
    }) as LocalNotificationsPlugin['addListener'],
    pending: list,
    fire(alarmId) {
      const notes = list().filter((n) => (n.extra as { alarmId?: unknown })?.alarmId === alarmId);
      const note = notes.sort((a, b) => (atOf(a) ?? 0) - (atOf(b) ?? 0))[0];
      ring(
        note
          ? { ...note, extra: { ...note.extra, at: Date.now() } }
          : { id: 0, title: screen.appName, body: '', extra: { alarmId, wakeUp: true } },
      );
    },
    tapShown() {
      if (!shown.length) return false;
      tap(shown.length - 1);
      return true;
    },
    pressAction(actionId) {
      if (!lastRung) return false;
      act(lastRung, actionId);
      return true;
    },
    exactSettingOpened: () => ({ ...opened }),
    lastSound: () => (sound ? { ...sound } : null),
  };
}

/** The recorder plugin: the browser's microphone into a file of its own. */
export function simAudioRecorder(
  { failures, files, state }: SimParts,
  permissions: SimPermissions,
): AudioRecorderPlugin {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let startedAt = 0;
  let count = 0;
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    recorder = null;
    state.recording = false;
    state.changed();
  };
  const answer = async () => ({ recordAudio: permissions.state('microphone') });
  return {
    checkPermissions: answer,
    requestPermissions: answer,
    async startRecording() {
      failures.check('recorder');
      if (permissions.state('microphone') !== 'granted') throw new Error('Permission denied');
      if (recorder) throw new Error('Already recording');
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      recorder = new MediaRecorder(stream);
      recorder.start();
      startedAt = Date.now();
      state.recording = true;
      state.changed();
    },
    stopRecording() {
      const current = recorder;
      if (!current) return Promise.reject(new Error('Not recording'));
      return new Promise((resolve) => {
        const chunks: Blob[] = [];
        current.addEventListener('dataavailable', (event) => chunks.push(event.data));
        current.addEventListener('stop', () => {
          release();
          const uri = `file:///data/user/0/app/cache/capacitor-audio-recorder/recording-${++count}.m4a`;
          files.write(uri, new Blob(chunks, { type: current.mimeType || 'audio/webm' }));
          resolve({ uri, duration: Date.now() - startedAt });
        });
        current.stop();
      });
    },
    async cancelRecording() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
    },
  };
}

/** The system browser: a window over the app with the address bar and a close. */
export function simBrowser({ screen, state }: SimParts): BrowserPlugin {
  return {
    async open({ url }) {
      state.systemBrowserUrl = url;
      state.changed();
      void screen
        .dialog<void>('System browser', (finish) => [
          el('p', { class: 'sim-number' }, url),
          el('button', { type: 'button', class: 'sim-primary', onclick: () => finish() }, 'Done'),
        ])
        .then(() => {
          state.systemBrowserUrl = null;
          state.changed();
        });
    },
  };
}

/** Addresses handed to the system: tel: opens the dial pad with the number. */
export function simAppLauncher({ failures, screen, state }: SimParts): AppLauncherPlugin {
  return {
    async openUrl({ url }) {
      failures.check('call');
      if (!url.startsWith('tel:')) return { completed: false };
      const number = decodeURIComponent(url.slice('tel:'.length));
      state.dialPad = number;
      state.changed();
      void screen
        .dialog<void>('Dial pad', (finish) => [
          el('h2', {}, 'Phone'),
          el('p', { class: 'sim-number' }, number),
          el('button', { type: 'button', onclick: () => finish() }, 'Close'),
        ])
        .then(() => {
          state.dialPad = null;
          state.changed();
        });
      return { completed: true };
    },
  };
}

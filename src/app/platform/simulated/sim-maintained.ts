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
}

const MINUTE = 60_000;

/**
 * Local notifications with weekly triggers. At a due minute the notification
 * shows; with the app in front it arrives at once, otherwise it waits in the
 * notification list until tapped, which brings the app up and delivers it.
 */
export function simLocalNotifications(
  { failures, screen, state, store }: SimParts,
  permissions: SimPermissions,
  bringToFront: () => void,
): SimLocalNotifications {
  const saved = store('notifications.');
  const listeners = new SimListeners();
  const shown: LocalNotification[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const list = (): LocalNotification[] => {
    const value = saved.json<unknown>('pending', []);
    return Array.isArray(value) ? (value as LocalNotification[]) : [];
  };
  const card = el('div', { class: 'sim-alarm-notes', role: 'region', 'aria-label': 'Alarms' });
  const draw = () =>
    card.replaceChildren(
      ...shown.map((note, index) =>
        el(
          'button',
          {
            type: 'button',
            class: 'sim-note',
            'data-sim': 'alarm-notification',
            onclick: () => tap(index),
          },
          el('b', {}, note.title),
          el('small', {}, ` ${note.body}`),
        ),
      ),
    );
  const tap = (index: number) => {
    const [note] = shown.splice(index, 1);
    draw();
    if (!note) return;
    bringToFront();
    listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
  };
  const ring = (note: LocalNotification) => {
    if (state.background) {
      shown.push(note);
      draw();
      return;
    }
    screen.toast(`${note.title}: ${note.body}`, 'long', 'top');
    listeners.emit('localNotificationReceived', note);
  };
  const dueAt = (note: LocalNotification, when: Date) =>
    note.schedule?.on.weekday === when.getDay() + 1 &&
    note.schedule.on.hour === when.getHours() &&
    note.schedule.on.minute === when.getMinutes();
  const check = () => {
    const minute = Math.floor(Date.now() / MINUTE);
    if (Number(saved.get('handledMinute') ?? NaN) !== minute) {
      saved.set('handledMinute', String(minute));
      for (const note of list()) if (dueAt(note, new Date(minute * MINUTE))) ring(note);
    }
    arm();
  };
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = list().length ? setTimeout(check, MINUTE - (Date.now() % MINUTE)) : null;
  };
  screen.mount(card);
  if (list().length) check();
  const display = async () => ({
    display: permissions.state('notifications'),
  });
  return {
    checkPermissions: display,
    requestPermissions: display,
    async createChannel() {},
    async schedule({ notifications }) {
      failures.check('wakeup');
      if (permissions.state('notifications') !== 'granted') throw new Error('Not allowed');
      const kept = list().filter((old) => !notifications.some((n) => n.id === old.id));
      saved.set('pending', JSON.stringify([...kept, ...notifications]));
      saved.set('handledMinute', String(Math.floor(Date.now() / MINUTE)));
      arm();
      const exact = permissions.state('exact-alarms') === 'granted';
      return {
        notifications: notifications.map(({ id }) => ({ id })),
        ...(exact ? {} : { warning: { code: 'EXACT', message: 'Scheduled inexact' } }),
      };
    },
    getPending: async () => ({ notifications: list() }),
    async cancel({ notifications }) {
      const ids = new Set(notifications.map(({ id }) => id));
      saved.set('pending', JSON.stringify(list().filter((n) => !ids.has(n.id))));
      arm();
    },
    addListener: ((name: string, listener: (event: never) => void) =>
      listeners.add(name, listener)) as LocalNotificationsPlugin['addListener'],
    pending: list,
    fire(alarmId) {
      const note = list().find((n) => (n.extra as { alarmId?: unknown })?.alarmId === alarmId);
      ring(
        note ?? {
          id: 0,
          title: screen.appName,
          body: '',
          extra: { alarmId, wakeUp: true },
        },
      );
    },
    tapShown() {
      if (!shown.length) return false;
      tap(shown.length - 1);
      return true;
    },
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

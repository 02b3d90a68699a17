/**
 * The simulated phone's sound: the station player with its channels and volumes,
 * the media notification in the shade at the top, and ringtones made in the page.
 */
import { ALARM_CHANNEL as ALARM_CHANNEL } from '../audio-channels';
import type {
  MediaSessionAction,
  MediaSessionPlugin,
  RingtonesPlugin,
  StationPlayerPlugin,
} from '../phone/plugins';
import { WebStreamPlayer } from '../web/web-stream-player';
import { SimListeners } from './sim-kit';
import type { SimParts } from './sim-basics';
import { el } from './sim-screen';

export interface SimStationPlayer extends StationPlayerPlugin {
  /**
   * The element the stream player plays through; volume changes are applied to it directly.
   */
  readonly audio: HTMLAudioElement;
}

/** The page's stream player, playing "on a channel": the channel's volume applies and is shown. */
export function simStationPlayer({ failures, state, store }: SimParts): SimStationPlayer {
  const listeners = new SimListeners();
  const volumes = store('volume.');
  const audio = new Audio();
  const player = new WebStreamPlayer({ createAudio: () => audio, baseUrl: document.baseURI });
  // A channel with no stored volume, or one that is not a number, counts as 80. Anything else is
  // clamped on reading: a stored "130" gives 100 and "-5" gives 0.
  const volumeOf = (channel: number) => {
    const value = Number(volumes.get(String(channel)) ?? 80);
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 80;
  };
  // Any event but "STARTED" ends the channel's claim on the sound. The state is updated before the
  // listeners hear of it, so a listener that reads it finds the new value.
  const emit = (event: string) => {
    if (event !== 'STARTED') state.playingChannel = null;
    state.changed();
    listeners.emit('playerEvent', { event });
  };
  return {
    audio,
    async initialize({ url }) {
      player.initialize(emit, () => undefined, url);
    },
    play({ channel }) {
      return new Promise<void>((resolve, reject) => {
        try {
          // A simulated failure rejects the request before the volume or the playing channel is
          // touched.
          failures.check('player');
        } catch (error) {
          reject(error);
          return;
        }
        // Volumes are kept as 0 to 100 but a media element takes 0 to 1, so 80 becomes 0.8. Set
        // before play, so that the first sound already has the channel's level.
        audio.volume = volumeOf(channel) / 100;
        state.playingChannel = channel;
        state.changed();
        player.play(resolve, reject, channel);
      });
    },
    async stop() {
      player.stop();
    },
    async disconnect() {
      player.disconnect();
    },
    async connect() {
      // The link to the phone's player is always there in the page.
    },
    async getVolume({ channel }) {
      return { value: volumeOf(channel) };
    },
    async setVolume({ channel, value }) {
      // Stored rounded but not clamped; volumeOf limits it whenever it is read.
      volumes.set(String(channel), String(Math.round(value)));
      // Only the channel now playing changes the sound at once. The volume of another channel
      // waits in the store until that channel plays.
      if (state.playingChannel === channel) audio.volume = volumeOf(channel) / 100;
      state.changed();
    },
    addListener: (name, listener) => listeners.add(name, listener),
  };
}

export interface SimNotification {
  shown: boolean;
  title: string;
  artist: string;
  cover: string;
  playing: boolean;
}

export interface SimMediaSession extends MediaSessionPlugin {
  notification(): SimNotification;
  /** A button of the notification: play, pause, or close ("stop"). */
  press(action: MediaSessionAction): void;
  /**
   * Opens the shade, which still stays hidden until a notification is shown.
   */
  openShade(): void;
}

/** The media notification: a handle at the top opens the shade with its card. */
export function simMediaSession(
  { screen }: SimParts,
  flavour: 'android' | 'ios' = 'android',
): SimMediaSession {
  const handlers = new Map<MediaSessionAction, () => void>();
  const events = new SimListeners();
  /** iOS: each registration adds a target to the command centre, each press reaches them all. */
  const targets: MediaSessionAction[] = [];
  const note: SimNotification = { shown: false, title: '', artist: '', cover: '', playing: false };
  let open = false;
  const handle = el('button', {
    type: 'button',
    class: 'sim-shade-handle',
    'aria-label': 'Notifications',
    onclick: () => {
      open = !open;
      draw();
    },
  });
  const shade = el('div', {
    class: 'sim-shade',
    role: 'region',
    'aria-label': 'Notification panel',
  });
  // Closing hides the card here, before the app hears of it. Play and pause leave the card alone:
  // its button changes only when the app answers with setPlaybackState.
  const press = (action: MediaSessionAction) => {
    if (action === 'stop') {
      note.shown = false;
      open = false;
      draw();
    }
    if (flavour === 'ios') {
      // An action registered twice is in the list twice, so one press of it sends two events.
      for (const target of targets) if (target === action) events.emit('actionHandler', { action });
    } else handlers.get(action)?.();
  };
  // Redraws everything from `note` and `open`, so each change to either must be followed by a
  // call. The card is rebuilt with new buttons each time, which is how Pause gives way to Play.
  function draw(): void {
    handle.hidden = !note.shown;
    handle.textContent = note.playing ? '♪ Playing' : '♪ Paused';
    shade.hidden = !(note.shown && open);
    const button = (action: MediaSessionAction, label: string) =>
      el('button', { type: 'button', onclick: () => press(action) }, label);
    shade.replaceChildren(
      el(
        'div',
        { class: 'sim-note', 'data-sim': 'media-notification' },
        note.cover ? el('img', { src: note.cover, alt: '' }) : el('img', { alt: '' }),
        el(
          'div',
          { class: 'sim-note-text' },
          el('b', {}, note.title),
          el('small', {}, note.artist),
        ),
        note.playing ? button('pause', 'Pause') : button('play', 'Play'),
        button('stop', 'Close'),
      ),
      el(
        'div',
        { class: 'sim-row', style: 'justify-content:center;margin-top:6px' },
        el('button', { type: 'button', onclick: () => ((open = false), draw()) }, '▴'),
      ),
    );
  }
  // Drawn before mounting, so that the handle and the shade enter the screen hidden.
  draw();
  screen.mount(shade);
  screen.mount(handle);
  return {
    async setMetadata({ title, artist, artwork }) {
      // Each call replaces all the fields: one left out becomes empty and does not keep the
      // previous programme's text or cover.
      note.title = title ?? '';
      note.artist = artist ?? '';
      note.cover = artwork?.[0]?.src ?? '';
      draw();
    },
    async setPlaybackState({ playbackState }) {
      // "paused" keeps the card, with a Play button; only "none" takes it away.
      note.shown = playbackState !== 'none';
      note.playing = playbackState === 'playing';
      // Without this the shade would spring open by itself at the next playback.
      if (!note.shown) open = false;
      draw();
    },
    async setActionHandler({ action }, handler) {
      // iOS registers it as a promise method: the function never reaches the phone.
      if (flavour === 'ios') targets.push(action);
      else if (handler) handlers.set(action, handler);
      else handlers.delete(action);
    },
    addListener: ((name: string, listener: (event: never) => void) =>
      events.add(name, listener)) as MediaSessionPlugin['addListener'],
    // A copy, so that the caller holds a snapshot and cannot alter the card.
    notification: () => ({ ...note }),
    press,
    openShade() {
      open = true;
      draw();
    },
  };
}

/** Tones made in the page, each a pattern of beeps: (frequency Hz, length s) pairs. */
const TONES: Record<string, Array<[number, number]>> = {
  'sim://ringtones/alarm_beep': [
    [880, 0.2],
    [0, 0.2],
  ],
  'sim://ringtones/morning_glory': [
    [523, 0.25],
    [659, 0.25],
    [784, 0.4],
    [0, 0.3],
  ],
  'sim://ringtones/digital_clock': [
    [1200, 0.08],
    [0, 0.08],
    [1200, 0.08],
    [0, 0.5],
  ],
};

const RINGTONE_LIST = [
  { Name: 'Alarm_beep', Url: 'sim://ringtones/alarm_beep' },
  { Name: 'Morning_glory', Url: 'sim://ringtones/morning_glory' },
  { Name: 'Digital_clock', Url: 'sim://ringtones/digital_clock' },
];

/** The phone's alarm tones, played (on the alarm channel's volume) until stopped. */
export function simRingtones({ failures, state, store }: SimParts): RingtonesPlugin {
  // Made at the first audible beep and reused for all later ones.
  let context: AudioContext | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const volumes = store('volume.');
  // Cancels the next step of the pattern. A beep already sounding runs to its own end, at most 0.4
  // seconds with these tones.
  const stopTone = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    state.ringtone = null;
    state.changed();
  };
  const beep = (frequency: number, seconds: number, volume: number) => {
    // Frequency 0 is a rest: nothing sounds, but the caller still waits out its length. Without
    // AudioContext the whole pattern runs silently in the same way.
    if (!frequency || typeof AudioContext === 'undefined') return;
    context ??= new AudioContext();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = frequency;
    // Full volume gives a gain of 0.2, and lower levels scale down from there.
    gain.gain.value = 0.2 * volume;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + seconds);
  };
  return {
    async list({ kind }) {
      failures.check('ringtones');
      // Copies, because play takes its default tone from the same list.
      return { ringtones: kind === 'alarm' ? RINGTONE_LIST.map((tone) => ({ ...tone })) : [] };
    },
    async play({ url, volume, channel }) {
      // Ends the previous pattern first; otherwise its timer would be lost and two tones would run
      // at once.
      stopTone();
      // Null or an unknown address falls back to the first tone, Alarm_beep.
      const chosen = url && TONES[url] ? url : RINGTONE_LIST[0].Url;
      const channelVolume = Number(volumes.get(String(channel ?? ALARM_CHANNEL)) ?? 80) / 100;
      // The request's volume and the channel's multiply: 50 on a channel at 80 gives 0.5 × 0.8 =
      // 0.4, so a beep's gain is 0.08.
      const level = Math.max(0, Math.min(1, (volume / 100) * channelVolume));
      state.ringtone = chosen;
      state.changed();
      const pattern = TONES[chosen];
      let step = 0;
      // Plays one step and schedules the following one, wrapping round at the end: with the two
      // steps of alarm_beep, step 2 is index 0 again. `timer` always holds the pending step, so
      // stopTone can break the loop at any point.
      const next = () => {
        const [frequency, seconds] = pattern[step % pattern.length];
        step++;
        beep(frequency, seconds, level);
        timer = setTimeout(next, seconds * 1000);
      };
      next();
    },
    async stop() {
      stopTone();
    },
  };
}

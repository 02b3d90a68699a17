import { PLAY_NEEDS_GESTURE, type StreamPlayerEvent } from '../platform/stream-player';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';

/**
 * The stream's playback state, one value (see the stream controller's table):
 * the player's phase, whether a break is being retried (the next failure then
 * gives up instead of retrying again), and the audio channel it plays on.
 */
export interface PlaybackState {
  readonly phase: 'idle' | 'starting' | 'playing' | 'stopping';
  readonly retrying: boolean;
  readonly channel: number;
  /** A locked stop keeps the alarm channel once it completes (a ringtone follows on it). */
  readonly channelLocked: boolean;
}

export const IDLE_PLAYBACK: PlaybackState = {
  phase: 'idle',
  retrying: false,
  channel: MUSIC_CHANNEL,
  channelLocked: false,
};

export function samePlayback(a: PlaybackState, b: PlaybackState): boolean {
  return (
    a.phase === b.phase &&
    a.retrying === b.retrying &&
    a.channel === b.channel &&
    a.channelLocked === b.channelLocked
  );
}

export type PlayerEffect =
  | {
      kind: 'notice';
      key:
        | 'streaming.connection.connection-problem'
        | 'streaming.connection.trying-reconnect'
        | 'streaming.connection.play-blocked';
    }
  | {
      kind: 'publish';
      topic: 'streaming::started' | 'streaming::stopped' | 'streaming::stopped-focus-loss';
    }
  | { kind: 'update-notification' }
  | { kind: 'media-playing'; playing: boolean }
  | { kind: 'forget-notification' }
  | { kind: 'reconnect-later' }
  | { kind: 'cancel-reconnect' };

/**
 * What else moves the stream's state, besides the player's events: the listener's
 * (or the alarm's) intents and the answers to the controller's own requests.
 */
export type StreamCommand =
  /** A start asked for (checked by the controller: playable, Idle). */
  | { kind: 'play'; channel: number }
  /** The web start page began playing before the app came up: go on as if play() had. */
  | { kind: 'adopt-early-start'; channel: number }
  /** The player refused the play request, or threw instead of answering. */
  | { kind: 'play-refused'; error: unknown }
  /** No player will ever answer: production gives the control back, development pretends. */
  | { kind: 'no-player'; production: boolean }
  /** The listener's stop; `lock` keeps the alarm channel once it completes. */
  | { kind: 'stop'; lock: boolean }
  /** A stop with no player to ask, in development: as if it had stopped. */
  | { kind: 'stopped-without-player' }
  /** The listener's stop while a station keeps trying ends the tries, as a plain stop. */
  | { kind: 'end-retries' }
  /** The retry's time has come, the stream still playable: Reconnecting on the channel. */
  | { kind: 'reconnect'; channel: number }
  /** The retry could not start (off air meanwhile): plain Idle. */
  | { kind: 'reconnect-failed' }
  /** The alarm takes (or gives back) the channel the next start and stop use. */
  | { kind: 'channel'; channel: number };

export type StreamAction =
  StreamCommand | { kind: 'player'; event: StreamPlayerEvent; keepTrying: boolean };

export interface PlayerReaction {
  readonly state: PlaybackState;
  readonly effects: readonly PlayerEffect[];
}

const CONNECTION_PROBLEM: PlayerEffect = {
  kind: 'notice',
  key: 'streaming.connection.connection-problem',
};

/**
 * The state that follows one player event, and what follows from it, in order.
 * The rows are tried from the top; the first that fits applies. The channel in the
 * conditions is the state's when the event arrives. `keepTrying` says that a
 * station that keeps trying still has time left: an ERROR on a retry then waits for
 * the next one instead of giving up.
 */
export function reactToPlayerEvent(
  state: PlaybackState,
  event: StreamPlayerEvent,
  keepTrying = false,
): PlayerReaction {
  const alarm = state.channel === ALARM_CHANNEL;
  const to = (changes: Partial<PlaybackState>, effects: PlayerEffect[]): PlayerReaction => ({
    state: { ...state, ...changes },
    effects,
  });
  const idle = { phase: 'idle', retrying: false } as const;
  switch (event) {
    case 'STARTED':
      if (state.phase === 'stopping' && state.retrying) {
        // The player recovered by itself while a reconnect waits: that one is no longer
        // wanted, and nothing else would ever end Reconnect wait.
        return to({ phase: 'playing', retrying: false }, [
          { kind: 'cancel-reconnect' },
          alarm ? { kind: 'media-playing', playing: true } : { kind: 'update-notification' },
          { kind: 'publish', topic: 'streaming::started' },
        ]);
      }
      // A stop asked for meanwhile still runs.
      return to({ phase: state.phase === 'stopping' ? 'stopping' : 'playing', retrying: false }, [
        alarm ? { kind: 'media-playing', playing: true } : { kind: 'update-notification' },
        { kind: 'publish', topic: 'streaming::started' },
      ]);

    case 'STOPPED':
    case 'ERROR':
      if (alarm && state.phase === 'stopping') {
        // A locked stop keeps the alarm channel (a ringtone follows on it).
        const channel = state.channelLocked ? state.channel : MUSIC_CHANNEL;
        return to({ ...idle, channel, channelLocked: false }, []);
      }
      if (alarm) {
        // Nobody asked: the alarm screen plays a ringtone instead; playing stays. A
        // start that failed is over, though: left Starting, play() would stay refused
        // (and the spinner on) for the rest of the run.
        const phase = state.phase === 'starting' ? 'idle' : state.phase;
        return to({ phase }, [{ kind: 'publish', topic: 'streaming::stopped' }]);
      }
      if (state.phase === 'starting' && !state.retrying) {
        // A start that failed: one notice, no retry.
        return to({ phase: 'idle' }, [CONNECTION_PROBLEM]);
      }
      if (event === 'STOPPED') {
        return to(idle, [{ kind: 'media-playing', playing: false }]);
      }
      if (state.phase === 'stopping') {
        // An error after a stop simply ends the stop (while waiting to reconnect, the
        // reconnect still comes).
        return to({ phase: 'idle' }, [{ kind: 'media-playing', playing: false }]);
      }
      if (!state.retrying) {
        // Nothing sounds while the stream is tried again: the media controls say so.
        return to({ phase: 'stopping', retrying: true }, [
          { kind: 'notice', key: 'streaming.connection.trying-reconnect' },
          { kind: 'media-playing', playing: false },
          { kind: 'reconnect-later' },
        ]);
      }
      if (keepTrying) {
        // Back to Reconnect wait, with no second notice: one more try follows.
        return to({ phase: 'stopping' }, [{ kind: 'reconnect-later' }]);
      }
      return to(idle, [CONNECTION_PROBLEM, { kind: 'media-playing', playing: false }]);

    case 'STOPPED_FOCUS_LOSS':
    case 'DISCONNECTED':
      return to({ ...idle, channel: alarm ? MUSIC_CHANNEL : state.channel }, [
        // Another app has the audio, or the listener closed the notification: a
        // reconnect still waiting must not take the audio back.
        { kind: 'cancel-reconnect' },
        { kind: 'publish', topic: 'streaming::stopped-focus-loss' },
        event === 'DISCONNECTED'
          ? { kind: 'forget-notification' }
          : { kind: 'media-playing', playing: false },
      ]);
  }
}

/**
 * The player refused a play request itself: no event follows, so the start is over
 * (and so is a try of a reconnect). A browser that wants the listener's press first
 * says so: the listener sees why nothing plays, with the play control back.
 */
export function reactToPlayRefused(state: PlaybackState, error: unknown): PlayerReaction {
  const needsGesture = (error as { name?: unknown } | null)?.name === PLAY_NEEDS_GESTURE;
  return {
    state: { ...state, phase: 'idle', retrying: false },
    effects: needsGesture ? [{ kind: 'notice', key: 'streaming.connection.play-blocked' }] : [],
  };
}

/**
 * The one place the stream's state changes: a player event through its table above,
 * a command by the rows below. Pure; the controller carries out the effects.
 */
export function reducePlayback(state: PlaybackState, action: StreamAction): PlayerReaction {
  const to = (changes: Partial<PlaybackState>): PlayerReaction => ({
    state: { ...state, ...changes },
    effects: [],
  });
  switch (action.kind) {
    case 'player':
      return reactToPlayerEvent(state, action.event, action.keepTrying);
    case 'play':
      return state.phase === 'idle' ? to({ phase: 'starting', channel: action.channel }) : to({});
    case 'adopt-early-start':
      return state.phase === 'idle' ? to({ phase: 'starting', channel: action.channel }) : to({});
    case 'play-refused':
      return reactToPlayRefused(state, action.error);
    case 'no-player':
      return to({ phase: action.production ? 'idle' : 'playing' });
    case 'stop':
      return state.phase === 'playing'
        ? to({ phase: 'stopping', channelLocked: action.lock })
        : to({});
    case 'stopped-without-player':
      return to({ phase: 'idle' });
    case 'end-retries':
      return to({ phase: 'playing', retrying: false });
    case 'reconnect':
      return to({ phase: 'starting', channel: action.channel });
    case 'reconnect-failed':
      return to({ phase: 'idle', retrying: false });
    case 'channel':
      return to({ channel: action.channel });
  }
}

/** Sound comes, or is about to stop: the stop control shows. */
export function isSounding(state: PlaybackState): boolean {
  return state.phase === 'playing' || state.phase === 'stopping';
}

/** Between two steady states: the spinner shows. */
export function isBusy(state: PlaybackState): boolean {
  return state.phase === 'starting' || state.phase === 'stopping';
}

/** Reconnect wait or Reconnecting: a break is being retried, and the screens say so. */
export function isRetrying(state: PlaybackState): boolean {
  return state.retrying && isBusy(state);
}

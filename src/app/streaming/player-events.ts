import { PLAY_NEEDS_GESTURE, type StreamPlayerEvent } from '../platform/stream-player';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-channels';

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
  channel: AUDIO_STREAM_MUSIC,
  channelLocked: false,
};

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
  const alarm = state.channel === AUDIO_STREAM_ALARM;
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
        const channel = state.channelLocked ? state.channel : AUDIO_STREAM_MUSIC;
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
      return to({ ...idle, channel: alarm ? AUDIO_STREAM_MUSIC : state.channel }, [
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

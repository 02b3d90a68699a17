import type { StreamPlayerEvent } from '../platform/stream-player';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-channels';

/** The stream controller's player flags (see its state table). */
export interface PlayerFlags {
  playing: boolean;
  initializingPlayer: boolean;
  stoppingPlayer: boolean;
  canReconnect: boolean;
  playingStreamingType: number;
  streamingTypeLocked: boolean;
}

export type PlayerEffect =
  | {
      kind: 'notice';
      key: 'streaming.connection.connection-problem' | 'streaming.connection.trying-reconnect';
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

const CONNECTION_PROBLEM: PlayerEffect = {
  kind: 'notice',
  key: 'streaming.connection.connection-problem',
};

function toIdle(flags: PlayerFlags): void {
  flags.playing = false;
  flags.initializingPlayer = false;
  flags.stoppingPlayer = false;
  flags.canReconnect = true;
}

/**
 * Applies one player event to the flags and yields what follows from it, in order.
 * The rows are tried from the top; the first that fits applies. The channel in the
 * conditions is `playingStreamingType` when the event arrives. `keepTrying` says that
 * a station that keeps trying still has time left: an ERROR on a retry then waits for
 * the next one instead of giving up.
 */
export function reactToPlayerEvent(
  flags: PlayerFlags,
  event: StreamPlayerEvent,
  keepTrying = false,
): PlayerEffect[] {
  const alarm = flags.playingStreamingType === AUDIO_STREAM_ALARM;
  switch (event) {
    case 'STARTED':
      flags.canReconnect = true;
      flags.playing = true;
      flags.initializingPlayer = false;
      return [
        alarm ? { kind: 'media-playing', playing: true } : { kind: 'update-notification' },
        { kind: 'publish', topic: 'streaming::started' },
      ];

    case 'STOPPED':
    case 'ERROR':
      if (alarm && flags.stoppingPlayer) {
        toIdle(flags);
        // A locked stop keeps the alarm channel (a ringtone follows on it).
        if (flags.streamingTypeLocked) flags.streamingTypeLocked = false;
        else flags.playingStreamingType = AUDIO_STREAM_MUSIC;
        return [];
      }
      if (alarm) {
        // Nobody asked: the alarm screen plays a ringtone instead; `playing` stays. A
        // start that failed is over, though: left Starting, play() would stay refused
        // (and the spinner on) for the rest of the run.
        flags.initializingPlayer = false;
        return [{ kind: 'publish', topic: 'streaming::stopped' }];
      }
      if (flags.initializingPlayer && flags.canReconnect) {
        // A start that failed: one notice, no retry.
        flags.initializingPlayer = false;
        return [CONNECTION_PROBLEM];
      }
      if (event === 'STOPPED') {
        toIdle(flags);
        return [{ kind: 'media-playing', playing: false }];
      }
      if (flags.stoppingPlayer) {
        // An error after a stop simply ends the stop.
        flags.playing = false;
        flags.stoppingPlayer = false;
        return [{ kind: 'media-playing', playing: false }];
      }
      if (flags.canReconnect) {
        flags.canReconnect = false;
        flags.stoppingPlayer = true;
        flags.initializingPlayer = false;
        return [
          { kind: 'notice', key: 'streaming.connection.trying-reconnect' },
          { kind: 'reconnect-later' },
        ];
      }
      if (keepTrying) {
        // Back to Reconnect wait, with no second notice: one more try follows.
        flags.playing = true;
        flags.stoppingPlayer = true;
        flags.initializingPlayer = false;
        return [{ kind: 'reconnect-later' }];
      }
      flags.canReconnect = true;
      flags.playing = false;
      flags.initializingPlayer = false;
      return [CONNECTION_PROBLEM, { kind: 'media-playing', playing: false }];

    case 'STOPPED_FOCUS_LOSS':
    case 'DISCONNECTED':
      toIdle(flags);
      if (alarm) flags.playingStreamingType = AUDIO_STREAM_MUSIC;
      return [
        // Another app has the audio, or the listener closed the notification: a
        // reconnect still waiting must not take the audio back.
        { kind: 'cancel-reconnect' },
        { kind: 'publish', topic: 'streaming::stopped-focus-loss' },
        event === 'DISCONNECTED'
          ? { kind: 'forget-notification' }
          : { kind: 'media-playing', playing: false },
      ];

    default:
      return [];
  }
}

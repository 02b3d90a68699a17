/**
 * The stream player as the app needs it: one live stream, started on an audio
 * channel, whose outcome arrives as events on the callback given to `initialize`.
 *
 * Events: "STARTED" when sound starts; "STOPPED" when playback ends (after `stop`,
 * or by itself); "ERROR" when a start fails or a playing stream breaks;
 * "STOPPED_FOCUS_LOSS" when something else takes the audio; "DISCONNECTED" when
 * the player's link to the system ends (after `disconnect`). Whatever else a
 * platform's player reports stays with its adapter (which logs it).
 */
export const STREAM_PLAYER_EVENTS = [
  'STARTED',
  'STOPPED',
  'ERROR',
  'STOPPED_FOCUS_LOSS',
  'DISCONNECTED',
] as const;

export type StreamPlayerEvent = (typeof STREAM_PLAYER_EVENTS)[number];

/** True for a platform's event text that is one of the app's player events. */
export function isStreamPlayerEvent(text: unknown): text is StreamPlayerEvent {
  return (STREAM_PLAYER_EVENTS as readonly unknown[]).includes(text);
}

/**
 * The name of the error a refused `play` gives when the platform wants the listener's
 * own press first (a browser's rule against sound that starts by itself).
 */
export const PLAY_NEEDS_GESTURE = 'NotAllowedError';

export type StreamPlayerEventCallback = (event: StreamPlayerEvent) => void;
export type StreamPlayerErrorCallback = (error: unknown) => void;

export abstract class StreamPlayer {
  /** Binds the event callback and the stream address; called once. */
  abstract initialize(
    onEvent: StreamPlayerEventCallback,
    onError: StreamPlayerErrorCallback,
    streamUrl: string,
  ): void;
  /**
   * Starts the stream on a channel. `onSuccess` only acknowledges the request; the
   * outcome comes as an event. `onFailure` means the request itself was refused.
   */
  abstract play(onSuccess: () => void, onFailure: (error: unknown) => void, channel: number): void;
  abstract stop(): void;
  /** Ends the player's link to the system; "DISCONNECTED" follows. */
  abstract disconnect(): void;
  /** Re-establishes the link, e.g. before a ringtone plays. */
  abstract connect(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  /**
   * The stream's loudness from 0 to 1 within the device's volume (a fade), kept
   * across starts. A player that cannot set it leaves it as it is.
   */
  setLevel(_level: number): void {
    // No level of its own: the fade is skipped and the stop comes as planned.
  }
  /**
   * Takes over a start made before the app came up (the web start page's control),
   * after `initialize`, as on `channel`. Returns the phase it was in; its outcome then
   * comes as events, as for `play`. Null: there was none.
   */
  adoptEarlyStart(_channel: number): 'starting' | 'playing' | null {
    return null;
  }
}

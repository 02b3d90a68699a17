/**
 * The stream player as the app needs it: one live stream, started on an audio
 * channel, whose outcome arrives as event texts on the callback given to
 * `initialize`.
 *
 * Event texts: "STARTED" when sound starts; "STOPPED" when playback ends (after
 * `stop`, or by itself); "ERROR" when a start fails or a playing stream breaks;
 * "STOPPED_FOCUS_LOSS" when something else takes the audio; "DISCONNECTED" when
 * the player's link to the system ends (after `disconnect`). Other texts may come
 * and are only logged.
 */
export type StreamPlayerEvent =
  'STARTED' | 'STOPPED' | 'ERROR' | 'STOPPED_FOCUS_LOSS' | 'DISCONNECTED';

export type StreamPlayerEventCallback = (event: StreamPlayerEvent | string) => void;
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
}

/*
 * Stands in for a callback-based player by logging calls in order and answering at once.
 * `initialize` has to come before `emit`, which otherwise does nothing, because it stores the
 * callback that `emit` uses; a second `initialize` replaces it. `play` and `connect` run one of
 * their callbacks before they return and emit no event themselves.
 */
import {
  StreamPlayer,
  type StreamPlayerErrorCallback,
  type StreamPlayerEvent,
  type StreamPlayerEventCallback,
} from './stream-player';

/**
 * The `op` tag lets `playedChannels` narrow an entry to a play call before reading its `channel`.
 */
export type FakeStreamPlayerCall =
  | { op: 'initialize'; url: string }
  | { op: 'play'; channel: number }
  | { op: 'stop' }
  | { op: 'disconnect' }
  | { op: 'connect' };

/** Test double: records the calls; the test delivers the events with `emit`. */
export class FakeStreamPlayer extends StreamPlayer {
  readonly calls: FakeStreamPlayerCall[] = [];
  onEvent?: StreamPlayerEventCallback;
  /**
   * Stored by `initialize` but not called in this class; a test can invoke it to report an error.
   */
  onError?: StreamPlayerErrorCallback;
  /** Set to make the next `play` call its failure callback. */
  failNextPlay: unknown = undefined;
  /**
   * Unlike `failNextPlay`, this stays in force until the test resets it.
   */
  connectFails = false;
  /** The levels set, in order. */
  readonly levels: number[] = [];

  initialize(onEvent: StreamPlayerEventCallback, onError: StreamPlayerErrorCallback, url: string) {
    this.onEvent = onEvent;
    this.onError = onError;
    this.calls.push({ op: 'initialize', url });
  }

  play(onSuccess: () => void, onFailure: (error: unknown) => void, channel: number): void {
    this.calls.push({ op: 'play', channel });
    if (this.failNextPlay !== undefined) {
      const error = this.failNextPlay;
      // Cleared before the callback runs, so a retry of `play` made inside that callback succeeds.
      this.failNextPlay = undefined;
      onFailure(error);
    } else {
      onSuccess();
    }
  }

  stop(): void {
    this.calls.push({ op: 'stop' });
  }

  disconnect(): void {
    this.calls.push({ op: 'disconnect' });
  }

  connect(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.calls.push({ op: 'connect' });
    if (this.connectFails) onFailure(new Error('connect failed'));
    else onSuccess();
  }

  override setLevel(level: number): void {
    this.levels.push(level);
  }

  emit(event: StreamPlayerEvent): void {
    this.onEvent?.(event);
  }

  /** The channels of every `play` call so far. */
  playedChannels(): number[] {
    // Calls of play 3, stop, play 4 give [3, 4]; the empty array drops the other operations.
    return this.calls.flatMap((call) => (call.op === 'play' ? [call.channel] : []));
  }

  count(op: FakeStreamPlayerCall['op']): number {
    return this.calls.filter((call) => call.op === op).length;
  }
}

import type { Cell } from '../core/cell';
import { MUSIC_CHANNEL } from '../platform/audio-channels';
import type { PlaybackState } from './player-events';

/** What a pause for a voice clip needs of the stream controller. */
export interface PausableStream {
  readonly playback: Cell<PlaybackState>;
  stop(): void;
  play(channel?: number): void;
}

/**
 * Pauses the radio while something else needs the listener's ears or the microphone
 * (a voice clip playing, a recording), and brings it back after.
 *
 *   free --hold, the radio plays--> holding (stop asked)
 *   holding --last release--> resuming (once the stop has settled) --> free, play()
 *
 * Only a radio that plays on the music channel is paused. Whatever the listener or
 * an alarm does with the stream meanwhile wins: a stream started again during the
 * hold is not touched, and not resumed after it.
 */
export class StreamPause {
  private holders = 0;
  private resume = false;
  private resumeWhenIdle = false;

  constructor(private readonly stream: PausableStream) {
    stream.playback.subscribe(() => this.onStreamChange());
  }

  /** Pauses the radio if it plays; returns the release (once is enough, more do nothing). */
  hold(): () => void {
    if (this.holders++ === 0) {
      this.resumeWhenIdle = false;
      const { channel, phase } = this.stream.playback.value;
      this.resume = channel === MUSIC_CHANNEL && phase === 'playing';
      if (this.resume) this.stream.stop();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders > 0 || !this.resume) return;
      this.resume = false;
      this.resumeWhenIdle = true;
      this.onStreamChange();
    };
  }

  /** Whether the radio is paused now and comes back by itself once the hold ends. */
  bringsBack(): boolean {
    return (this.holders > 0 && this.resume) || this.resumeWhenIdle;
  }

  private onStreamChange(): void {
    const { phase } = this.stream.playback.value;
    const idle = phase === 'idle';
    if (this.holders > 0) {
      // Started again meanwhile (the listener's press, an alarm): it is theirs now.
      if (this.resume && phase === 'playing') this.resume = false;
      return;
    }
    if (!this.resumeWhenIdle || !idle) return;
    this.resumeWhenIdle = false;
    this.stream.play(MUSIC_CHANNEL);
  }
}

/*
 * Simulates media clips by logging calls and leaving the outcome to the test. `create` builds a
 * clip around the caller's two callbacks, keeps it in `clips` and returns it; the test fetches the
 * same clip with `last` and fires those callbacks through `report` and `failWith`. Playing,
 * pausing and stopping are only logged and leave the position as it was.
 */
import {
  AudioRecorder,
  type MediaClip,
  type MediaErrorCallback,
  type MediaPlayOptions,
  type MediaStatus,
  type MediaStatusCallback,
} from './audio-recorder';

/**
 * One fake media object: records the calls; the test reports statuses with
 * `report` and failures with `failWith`. Nothing is reported by itself.
 */
export class FakeMediaClip implements MediaClip {
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  position = 0;
  duration = -1;
  released = false;

  constructor(
    readonly src: string,
    private readonly onStatus: MediaStatusCallback,
    private readonly onError: MediaErrorCallback,
  ) {}

  startRecord(): void {
    this.calls.push('startRecord');
  }
  stopRecord(): void {
    this.calls.push('stopRecord');
  }
  play(options: MediaPlayOptions): void {
    this.calls.push(`play:${options.numberOfLoops}:${options.playAudioWhenScreenIsLocked}`);
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  seekTo(milliseconds: number): void {
    this.seeks.push(milliseconds);
    // The argument is in milliseconds but the position is kept in seconds, so `seekTo(1500)` makes
    // `getCurrentPosition` resolve to 1.5.
    this.position = milliseconds / 1000;
  }
  getCurrentPosition(): Promise<number> {
    return Promise.resolve(this.position);
  }
  getDuration(): number {
    return this.duration;
  }
  release(): void {
    this.released = true;
    this.calls.push('release');
  }

  report(status: MediaStatus): void {
    this.onStatus(status);
  }
  failWith(error: unknown = { code: 1 }): void {
    this.onError(error);
  }
}

/** Test double: hands out `FakeMediaClip`s; `failNextCreate` makes the next one fail at once. */
export class FakeAudioRecorder extends AudioRecorder {
  readonly clips: FakeMediaClip[] = [];
  failNextCreate = false;

  create(src: string, onStatus: MediaStatusCallback, onError: MediaErrorCallback): MediaClip {
    const clip = new FakeMediaClip(src, onStatus, onError);
    this.clips.push(clip);
    if (this.failNextCreate) {
      this.failNextCreate = false;
      // The failure waits for a microtask so that the caller already holds the returned clip when
      // its error callback runs.
      queueMicrotask(() => clip.failWith({ code: 1, message: 'no recorder' }));
    }
    return clip;
  }

  last(): FakeMediaClip | undefined {
    return this.clips[this.clips.length - 1];
  }
}

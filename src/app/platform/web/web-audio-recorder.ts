/**
 * The browser's media recorder and player behind the phone's interface:
 * playback through an audio element, recording through `MediaRecorder` from
 * the microphone (which the listener may refuse). Status reports follow the
 * phone's numbers: 2 running, 4 stopped; a failure is reported once.
 */
import {
  AudioRecorder,
  MEDIA_STATUS,
  type MediaClip,
  type MediaErrorCallback,
  type MediaPlayOptions,
  type MediaStatusCallback,
  type RecordingFormat,
} from '../audio-recorder';
import type { RecordedClips } from './recorded-clips';

/** Where recordings are kept and played from: the page's memory, or a phone's files. */
export type ClipFiles = Pick<RecordedClips, 'set' | 'playableUrl'>;

/**
 * The order is the preference: the first type the browser supports wins. The type, codec included,
 * goes to the recorder, while the format's plain mime labels the saved clip. A browser that
 * supports only audio/mp4 therefore gets .m4a.
 */
const CANDIDATES: Array<{ type: string; format: RecordingFormat }> = [
  { type: 'audio/webm;codecs=opus', format: { extension: '.webm', mime: 'audio/webm' } },
  { type: 'audio/ogg;codecs=opus', format: { extension: '.ogg', mime: 'audio/ogg' } },
  { type: 'audio/mp4', format: { extension: '.m4a', mime: 'audio/mp4' } },
];

interface RecorderChoice {
  type: string;
  format: RecordingFormat;
}

/** The first format this browser records, or null where it cannot record. */
export function browserRecordingChoice(page: Window): RecorderChoice | null {
  const Recorder = (page as unknown as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  if (!Recorder || !page.navigator.mediaDevices?.getUserMedia) return null;
  return CANDIDATES.find((c) => Recorder.isTypeSupported(c.type)) ?? null;
}

export class WebAudioRecorder extends AudioRecorder {
  constructor(
    private readonly page: Window,
    private readonly recordings: ClipFiles,
    private readonly choice: RecorderChoice | null = browserRecordingChoice(page),
  ) {
    super();
  }

  create(src: string, onStatus: MediaStatusCallback, onError: MediaErrorCallback): MediaClip {
    return new WebMediaClip(src, this.page, this.recordings, this.choice, onStatus, onError);
  }
}

/**
 * One clip, which can record to its src or play from it. The released flag silences the callbacks
 * for good, and the failed flag lets only the first failure through.
 */
class WebMediaClip implements MediaClip {
  private audio?: HTMLAudioElement;
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private released = false;
  private failed = false;
  private running = false;

  constructor(
    private readonly src: string,
    private readonly page: Window,
    private readonly recordings: ClipFiles,
    private readonly choice: RecorderChoice | null,
    private readonly onStatus: MediaStatusCallback,
    private readonly onError: MediaErrorCallback,
  ) {}

  startRecord(): void {
    const choice = this.choice;
    const devices = this.page.navigator.mediaDevices;
    if (!choice || !devices?.getUserMedia) {
      // Deferred so that onError never runs inside startRecord, just as a refused microphone is
      // reported later.
      queueMicrotask(() => this.fail(new Error('This browser cannot record')));
      return;
    }
    devices.getUserMedia({ audio: true }).then(
      (stream) => {
        // release may have come while the listener was being asked. It had no stream to stop then,
        // so the tracks are stopped here, or the microphone would stay open.
        if (this.released) return stopTracks(stream);
        this.stream = stream;
        const Recorder = (this.page as unknown as { MediaRecorder: typeof MediaRecorder })
          .MediaRecorder;
        const recorder = new Recorder(stream, { mimeType: choice.type });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        // Runs for a normal stop and for the one release causes. The microphone is let go in
        // either case, but a released or failed clip saves nothing and reports nothing.
        recorder.onstop = () => {
          this.stopStream();
          if (this.released || this.failed) return;
          // Stored before STOPPED is reported, so a listener may play the clip from within that
          // callback.
          this.recordings.set(this.src, new Blob(chunks, { type: choice.format.mime }));
          this.onStatus(MEDIA_STATUS.STOPPED);
        };
        recorder.onerror = (event) => this.fail(event);
        this.recorder = recorder;
        recorder.start();
        this.onStatus(MEDIA_STATUS.RUNNING);
      },
      // Refused by the listener, or no microphone.
      (error: unknown) => this.fail(error),
    );
  }

  stopRecord(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
  }

  play(options: MediaPlayOptions): void {
    void options;
    // A src with one of these schemes is played as it stands; anything else, such as "rec.webm",
    // is a key into the recordings.
    const url = /^(https?:|blob:|data:)/i.test(this.src)
      ? this.src
      : this.recordings.playableUrl(this.src);
    if (!url) {
      queueMicrotask(() => this.fail(new Error(`Nothing to play at "${this.src}"`)));
      return;
    }
    // A second play reuses the element. The handlers are assigned as properties, so they replace
    // the earlier ones and do not pile up.
    const audio = this.audio ?? this.page.document.createElement('audio');
    this.audio = audio;
    audio.onplaying = () => {
      // The element fires "playing" again after a stall or a pause; the flag keeps that from being
      // a second RUNNING.
      if (this.running || this.released) return;
      this.running = true;
      this.onStatus(MEDIA_STATUS.RUNNING);
    };
    audio.onended = () => {
      if (!this.released) this.onStatus(MEDIA_STATUS.STOPPED);
    };
    audio.onerror = () => this.fail(audio.error);
    audio.src = url;
    // A bad source can both reject this promise and fire the error event; fail reports only the
    // first of the two.
    audio.play().catch((error: unknown) => {
      // A pause or a release before playback began is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) this.fail(error);
    });
  }

  pause(): void {
    this.audio?.pause();
  }

  stop(): void {
    this.audio?.pause();
  }

  seekTo(milliseconds: number): void {
    // The element counts in seconds, so 1500 becomes 1.5. Before the first play there is no
    // element and the call does nothing.
    if (this.audio) this.audio.currentTime = milliseconds / 1000;
  }

  getCurrentPosition(): Promise<number> {
    // In seconds, unlike seekTo's milliseconds; -1 before the first play.
    return Promise.resolve(this.audio ? this.audio.currentTime : -1);
  }

  getDuration(): number {
    const duration = this.audio?.duration;
    // The duration is NaN until the metadata is loaded and Infinity for an endless stream; both
    // are given as -1.
    return duration !== undefined && Number.isFinite(duration) ? duration : -1;
  }

  release(): void {
    if (this.released) return;
    // Set before the recorder is stopped, so that its onstop drops the recording.
    this.released = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.stopStream();
    if (this.audio) {
      const audio = this.audio;
      // The handlers go first, so nothing the unloading below raises reaches them. Removing src
      // and calling load() then makes the element let go of its media.
      audio.onplaying = audio.onended = audio.onerror = null;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    }
  }

  private fail(error: unknown): void {
    if (this.failed || this.released) return;
    this.failed = true;
    this.stopStream();
    this.onError(error);
  }

  private stopStream(): void {
    if (this.stream) stopTracks(this.stream);
    // Cleared so that onstop, fail and release can each call this, in whatever order they come.
    this.stream = undefined;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

import {
  AudioRecorder,
  MEDIA_STATUS,
  type MediaClip,
  type MediaErrorCallback,
  type MediaPlayOptions,
  MicrophoneRefusedError,
  type MediaStatusCallback,
  type RecordingFormat,
} from '../audio-recorder';
import { WebAudioRecorder } from '../web/web-audio-recorder';
import type { AudioRecorderPlugin, CapacitorCore, FilesystemPlugin } from './plugins';

/** What the recorder plugin writes on Android and iOS: AAC in an MPEG-4 file. */
export const RECORDER_PLUGIN_FORMAT: RecordingFormat = { extension: '.m4a', mime: 'audio/mp4' };

/**
 * Voice clips on the maintained recorder plugin: it records into a file of its
 * own, which is copied to the clip's path once complete (the upload and the
 * playback read that path); clips play through the web view's audio. The
 * plugin's calls are queued so that a start and a stop reach it in order.
 */
export class RecorderPluginAudio extends AudioRecorder {
  override readonly recordingFormat = RECORDER_PLUGIN_FORMAT;
  private readonly player: WebAudioRecorder;

  constructor(
    private readonly plugin: AudioRecorderPlugin,
    private readonly files: FilesystemPlugin,
    capacitor: CapacitorCore,
    page: Window,
  ) {
    super();
    const playable = (path: string) =>
      path.startsWith('file:') || path.startsWith('/') ? capacitor.convertFileSrc(path) : path;
    this.player = new WebAudioRecorder(page, { set: () => undefined, playableUrl: playable }, null);
  }

  create(src: string, onStatus: MediaStatusCallback, onError: MediaErrorCallback): MediaClip {
    return new RecorderPluginClip(
      this.plugin,
      this.files,
      src,
      this.player.create(src, onStatus, onError),
      onStatus,
      onError,
    );
  }
}

class RecorderPluginClip implements MediaClip {
  private queue: Promise<unknown> = Promise.resolve();
  private recording = false;
  private released = false;
  private failed = false;

  constructor(
    private readonly plugin: AudioRecorderPlugin,
    private readonly files: FilesystemPlugin,
    private readonly src: string,
    private readonly player: MediaClip,
    private readonly onStatus: MediaStatusCallback,
    private readonly onError: MediaErrorCallback,
  ) {}

  startRecord(): void {
    this.run(async () => {
      if (!(await this.mayRecord())) throw new MicrophoneRefusedError();
      await this.plugin.startRecording();
      this.recording = true;
      if (!this.released) this.onStatus(MEDIA_STATUS.RUNNING);
    });
  }

  stopRecord(): void {
    this.run(async () => {
      if (!this.recording) return;
      this.recording = false;
      const { uri } = await this.plugin.stopRecording();
      if (!uri) throw new Error('The recorder gave no file');
      await this.files.copy({ from: uri, to: this.src });
      if (!this.released) this.onStatus(MEDIA_STATUS.STOPPED);
    });
  }

  play(options: MediaPlayOptions): void {
    this.player.play(options);
  }
  pause(): void {
    this.player.pause();
  }
  stop(): void {
    this.player.stop();
  }
  seekTo(milliseconds: number): void {
    this.player.seekTo(milliseconds);
  }
  getCurrentPosition(): Promise<number> {
    return this.player.getCurrentPosition();
  }
  getDuration(): number {
    return this.player.getDuration();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.player.release();
    // A recording left running would hold the microphone.
    this.queue = this.queue
      .catch(() => undefined)
      .then(() => (this.recording ? this.plugin.cancelRecording() : undefined))
      .catch((error: unknown) => console.warn('Recording not cancelled', error));
  }

  private async mayRecord(): Promise<boolean> {
    const { recordAudio } = await this.plugin.checkPermissions();
    if (recordAudio === 'granted') return true;
    if (recordAudio === 'denied') return false;
    return (await this.plugin.requestPermissions()).recordAudio === 'granted';
  }

  private run(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      this.recording = false;
      if (this.failed || this.released) return;
      this.failed = true;
      this.onError(error);
    });
  }
}

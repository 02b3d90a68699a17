import {
  AudioRecorder,
  type MediaClip,
  type MediaErrorCallback,
  type MediaPlayOptions,
  type MediaStatusCallback,
} from '../audio-recorder';
import type { AudioClipsPlugin, ListenerHandle } from './plugins';

let nextId = 0;

/**
 * One media object of the audio clips plugin, named by an id of its own. The
 * plugin's calls are asynchronous; they are queued so that a start and a stop
 * reach it in the order the app made them, and a failing call becomes the
 * clip's failure report.
 */
class PhoneMediaClip implements MediaClip {
  private readonly id = `clip-${++nextId}`;
  private queue: Promise<unknown>;
  private duration = -1;
  private readonly listeners: Array<Promise<ListenerHandle>> = [];

  constructor(
    private readonly plugin: AudioClipsPlugin,
    src: string,
    onStatus: MediaStatusCallback,
    private readonly onError: MediaErrorCallback,
  ) {
    this.listeners.push(
      plugin.addListener('clipStatus', (event) => {
        if (event.id !== this.id) return;
        if (typeof event.duration === 'number') this.duration = event.duration;
        onStatus(event.status);
      }),
      plugin.addListener('clipError', (event) => {
        if (event.id === this.id) onError({ code: event.code, message: event.message });
      }),
    );
    this.queue = Promise.all(this.listeners).then(() => plugin.create({ id: this.id, src }));
    this.queue.catch(onError);
  }

  private run(call: () => Promise<unknown>): void {
    this.queue = this.queue.then(call);
    this.queue.catch(this.onError);
  }

  startRecord(): void {
    this.run(() => this.plugin.startRecord({ id: this.id }));
  }
  stopRecord(): void {
    this.run(() => this.plugin.stopRecord({ id: this.id }));
  }
  play(options: MediaPlayOptions): void {
    this.run(() => this.plugin.play({ id: this.id, ...options }));
  }
  pause(): void {
    this.run(() => this.plugin.pause({ id: this.id }));
  }
  stop(): void {
    this.run(() => this.plugin.stop({ id: this.id }));
  }
  seekTo(milliseconds: number): void {
    this.run(() => this.plugin.seekTo({ id: this.id, milliseconds }));
  }
  async getCurrentPosition(): Promise<number> {
    await this.queue.catch(() => undefined);
    return (await this.plugin.getCurrentPosition({ id: this.id })).position;
  }
  getDuration(): number {
    return this.duration;
  }
  release(): void {
    // Swallows the failure of an earlier call: a released clip reports nothing more.
    this.queue = this.queue
      .catch(() => undefined)
      .then(() => this.plugin.release({ id: this.id }))
      .catch((error: unknown) => console.warn('Release failed', error));
    for (const listener of this.listeners) {
      listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }
}

/** The recorder and player over the app's audio clips plugin. */
export class PhoneAudioRecorder extends AudioRecorder {
  constructor(private readonly plugin: AudioClipsPlugin) {
    super();
  }

  create(src: string, onStatus: MediaStatusCallback, onError: MediaErrorCallback): MediaClip {
    return new PhoneMediaClip(this.plugin, src, onStatus, onError);
  }
}

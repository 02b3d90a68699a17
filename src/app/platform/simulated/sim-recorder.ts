/**
 * The simulated recorder and player: records from the browser's microphone into
 * a file of the simulated file system, plays such files and station addresses.
 * Status reports as the phone's: 1 starting, 2 running, 3 paused, 4 stopped.
 */
import { MEDIA_STATUS } from '../audio-recorder';
import type { AudioClipsPlugin } from '../phone/plugins';
import { SimListeners } from './sim-kit';
import type { SimParts } from './sim-basics';

/**
 * Recording fills `recorder` and `stream`, playing fills `audio` and `objectUrl`. `startedAt` is
 * in milliseconds and stays 0 until a recording really starts.
 */
interface Clip {
  src: string;
  recorder?: MediaRecorder;
  stream?: MediaStream;
  audio?: HTMLAudioElement;
  objectUrl?: string;
  startedAt: number;
}

export function simAudioClips({ failures, files, state }: SimParts): AudioClipsPlugin {
  const listeners = new SimListeners();
  const clips = new Map<string, Clip>();
  const status = (id: string, value: number, duration?: number) =>
    listeners.emit('clipStatus', { id, status: value, duration });
  const error = (id: string, code: number, message: string) =>
    listeners.emit('clipError', { id, code, message });
  // Throws for an unknown id; inside the async methods below that becomes a rejected promise, not
  // a `clipError` event.
  const clipOf = (id: string): Clip => {
    const clip = clips.get(id);
    if (!clip) throw new Error(`No clip ${id}`);
    return clip;
  };
  // Runs after a normal stop and after a failed start, so `stream` may be unset. Stopping the
  // tracks is what lets go of the microphone.
  const endRecording = (clip: Clip) => {
    clip.stream?.getTracks().forEach((track) => track.stop());
    clip.stream = undefined;
    state.recording = false;
    state.changed();
  };
  // Made on first play and then reused, so the source is resolved once: a stored file through an
  // object URL, otherwise `src` itself as an address.
  const playerOf = (id: string, clip: Clip): HTMLAudioElement => {
    if (clip.audio) return clip.audio;
    const stored = files.read(clip.src);
    if (stored) clip.objectUrl = URL.createObjectURL(stored);
    const audio = new Audio(clip.objectUrl ?? clip.src);
    // `duration` is NaN while unknown, which becomes -1. The event also fires on resuming, so
    // RUNNING can come more than once.
    audio.addEventListener('playing', () => status(id, MEDIA_STATUS.RUNNING, audio.duration || -1));
    audio.addEventListener('ended', () => status(id, MEDIA_STATUS.STOPPED));
    audio.addEventListener('error', () => error(id, 1, 'cannot play the clip'));
    clip.audio = audio;
    return audio;
  };
  return {
    async create({ id, src }) {
      clips.set(id, { src, startedAt: 0 });
    },
    async startRecord({ id }) {
      const clip = clipOf(id);
      status(id, MEDIA_STATUS.STARTING);
      try {
        failures.check('recorder');
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const recorder = new MediaRecorder(stream);
        const chunks: Blob[] = [];
        recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
        // The recorder delivers its last data before `stop`, so `chunks` is complete here. The
        // file is written before STOPPED goes out, so a listener can read it at once. The duration
        // is in seconds: 2500 ms gives 2.5.
        recorder.addEventListener('stop', () => {
          endRecording(clip);
          files.write(clip.src, new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }));
          status(id, MEDIA_STATUS.STOPPED, (Date.now() - clip.startedAt) / 1000);
        });
        // Timed from the recorder's own start, so waiting for the microphone permission does not
        // count.
        recorder.addEventListener('start', () => {
          clip.startedAt = Date.now();
          state.recording = true;
          state.changed();
          status(id, MEDIA_STATUS.RUNNING);
        });
        clip.recorder = recorder;
        clip.stream = stream;
        recorder.start();
      } catch (reason) {
        endRecording(clip);
        error(id, 1, String((reason as Error)?.message ?? reason));
      }
    },
    async stopRecord({ id }) {
      const recorder = clipOf(id).recorder;
      // Does nothing before a recording or after its end; STOPPED comes later, from the `stop`
      // handler.
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
    async play({ id }) {
      const audio = playerOf(id, clipOf(id));
      status(id, MEDIA_STATUS.STARTING);
      // Not awaited: the call completes before sound starts, and a refusal arrives as `clipError`.
      audio.play().catch((reason: unknown) => error(id, 1, String(reason)));
    },
    async pause({ id }) {
      clipOf(id).audio?.pause();
      status(id, MEDIA_STATUS.PAUSED);
    },
    async stop({ id }) {
      const audio = clipOf(id).audio;
      if (audio) {
        audio.pause();
        audio.currentTime = 0;
      }
      status(id, MEDIA_STATUS.STOPPED);
    },
    async seekTo({ id, milliseconds }) {
      const audio = clipOf(id).audio;
      // Milliseconds in, seconds on the element: 1500 becomes 1.5. Without a player the seek is
      // dropped.
      if (audio) audio.currentTime = milliseconds / 1000;
    },
    async getCurrentPosition({ id }) {
      return { position: clipOf(id).audio?.currentTime ?? -1 };
    },
    async release({ id }) {
      const clip = clips.get(id);
      if (!clip) return;
      clip.audio?.pause();
      if (clip.objectUrl) URL.revokeObjectURL(clip.objectUrl);
      // The `stop` handler holds the clip itself, so the file is still written and STOPPED still
      // sent after the entry is deleted.
      if (clip.recorder && clip.recorder.state !== 'inactive') clip.recorder.stop();
      clips.delete(id);
    },
    addListener: ((name: string, listener: (event: never) => void) =>
      listeners.add(name, listener)) as AudioClipsPlugin['addListener'],
  };
}

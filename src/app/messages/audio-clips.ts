/**
 * Voice clips: the registry of the clips on screen, one media object at a
 * time (a playback or the recording), one clip playing at a time, and the
 * recorder of the one recording slot "local-record".
 *
 * Recorder:  Idle --startAudioRecord--> Starting --running--> Recording
 *            Recording --stop at 2 s or more, 120 s reached, or forced--> Recorded
 *            Starting | Recording --failure--> Idle ("audio-record::error", toast)
 *            Recorded --removeAudioRecordFile--> Idle
 * A stop below 2 s is ignored. A forced stop while still Starting abandons
 * the start: nothing is recorded and no timer is left.
 *
 * A report of a media object that is no longer the current one is ignored,
 * so a late "stopped" of a paused clip cannot end the clip played after it.
 * A playback that fails stops, stands at 0 and says so.
 */
import { ValueCell, type Cell } from '../core/cell';
import type { EventBus } from '../core/event-bus';
import { firstDirectory, type AppFiles } from '../platform/app-files';
import {
  MEDIA_STATUS,
  MICROPHONE_REFUSED,
  type AudioRecorder,
  type MediaClip,
} from '../platform/audio-recorder';
import type { NativeToast } from '../platform/native-toast';
import type { Toasts } from '../platform/toasts';
import type { Translator } from '../platform/translator';
import { NO_CLIPS, sameClipsShown, type ClipsShown } from './clips-shown';

export const LOCAL_RECORD_ID = 'local-record';
export const MAX_MEDIA_RECORD_TIME = 120;
/** The shortest recording the listener can stop, in seconds. */
export const MIN_MEDIA_RECORD_TIME = 2;
export const PROGRESS_TICK_MS = 200;
export const RECORD_FILE_BASE = '13eda20e0a9bbd29fbd8934ba870c9ac';
export const PLAYBACK_ERROR_KEY = 'page-data.message.error-playing-message';
/** What a recording refused the microphone says: how to allow it. */
export const MICROPHONE_REFUSED_KEY = 'page-data.message.form.microphone-refused';

export interface AudioEntry {
  src: string;
  isPlaying: boolean;
  position: number;
  duration: number;
  progressChange?: (seconds: number) => void;
  durationChange?: (seconds: number) => void;
}

export interface RecordingFormat {
  extension: string;
  mime: string;
}

const PLATFORM_FORMATS: Record<string, RecordingFormat> = {
  android: { extension: '.3gp', mime: 'audio/3gpp' },
  ios: { extension: '.wav', mime: 'audio/wav' },
  other: { extension: '.mp3', mime: 'audio/mpeg' },
};

export interface AudioClipsDeps {
  events: EventBus;
  translator: Translator;
  /** The media recorder and player; none: nothing can be recorded. */
  recorder: AudioRecorder | null;
  files?: AppFiles | null;
  /** The platform reported: "android", "ios" or anything else. */
  platform: string;
  /** The format a browser's recorder really writes, in place of the platform's. */
  recordingFormat?: RecordingFormat | null;
  /** The phone's toast; the toolkit's toast where it is missing or fails. */
  nativeToast?: NativeToast | null;
  toasts?: Toasts | null;
}

export class AudioClips {
  readonly audioMedia = new Map<string, AudioEntry>();
  audioMediaPlayingID: string | null = null;
  readonly audioRecord = {
    isRecorded: false,
    isRecording: false,
    isStartedRecording: false,
    startedTimestamp: 0,
    timerReference: undefined as ReturnType<typeof setInterval> | undefined,
  };

  private media: MediaClip | null = null;
  private tick?: ReturnType<typeof setTimeout>;
  private readonly shownCell = new ValueCell<ClipsShown>(NO_CLIPS, 'Clip', sameClipsShown);
  /** The clips' and the recorder's state, after each change. */
  readonly shown: Cell<ClipsShown> = this.shownCell.readonly();

  constructor(private readonly deps: AudioClipsDeps) {}

  private changed(): void {
    const clips = new Map<string, { isPlaying: boolean; duration: number }>();
    for (const [id, { isPlaying, duration }] of this.audioMedia) {
      clips.set(id, { isPlaying, duration });
    }
    const { isRecorded } = this.audioRecord;
    this.shownCell.set({
      clips,
      hasRecord: isRecorded,
      processing: this.isAudioRecordProcessing(),
    });
  }

  // --- Registry ---

  initializeAudio(
    id: string,
    src: string,
    duration: number,
    progressChange?: (seconds: number) => void,
    durationChange?: (seconds: number) => void,
  ): void {
    this.audioMedia.set(id, {
      src,
      isPlaying: false,
      position: 0,
      duration,
      progressChange,
      durationChange,
    });
    this.changed();
  }

  finishAudio(id: string): void {
    if (this.audioMediaPlayingID === id) this.pauseAudio();
    this.audioMedia.delete(id);
    this.changed();
  }

  getAudioInfo(id: string): AudioEntry | undefined {
    return this.audioMedia.get(id);
  }

  // --- Playback ---

  playAudio(id: string): void {
    this.pauseAudio();
    const entry = this.audioMedia.get(id);
    // The one media object is the recorder's while a recording is under way.
    if (!entry || !this.deps.recorder || this.isAudioRecordProcessing()) return;
    this.audioMediaPlayingID = id;
    entry.isPlaying = true;
    // A player may report "running" again after every stall or seek: only the first one
    // seeks to the stored position, or each seek would bring the next report and the next seek.
    let running = false;
    const media = this.deps.recorder.create(
      entry.src,
      (status) => {
        if (this.media !== media || this.audioMedia.get(id) !== entry) return;
        if (status === MEDIA_STATUS.RUNNING) {
          if (running) return;
          running = true;
          this.seekAudio(id, entry.position, true);
          this.updateAudioProgress(id);
        } else if (status === MEDIA_STATUS.STOPPED && entry.isPlaying) {
          this.endPlayback(entry);
          this.seekAudio(id, 0, true);
        }
      },
      (error) => {
        if (this.media !== media) return;
        console.error(`Clip "${id}" failed to play`, error);
        this.endPlayback(entry);
        if (this.audioMedia.get(id) === entry) this.seekAudio(id, 0, true);
        this.showFailure();
      },
    );
    this.media = media;
    media.play({ numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
    this.changed();
  }

  pauseAudio(): void {
    const id = this.audioMediaPlayingID;
    if (id === null) return;
    const entry = this.audioMedia.get(id);
    if (entry) entry.isPlaying = false;
    this.audioMediaPlayingID = null;
    this.stopTick();
    if (this.media) {
      const media = this.media;
      this.media = null;
      media.stop();
      media.release();
    }
    this.changed();
  }

  seekAudio(id: string, seconds: number, notify = false): void {
    const entry = this.audioMedia.get(id);
    if (!entry) return;
    entry.position = seconds;
    if (entry.isPlaying && this.media) this.media.seekTo(seconds * 1000);
    if (notify) entry.progressChange?.(seconds);
  }

  /** The progress tick of the playing clip: counted, not read from the player. */
  updateAudioProgress(id: string): void {
    this.stopTick();
    const step = () => {
      const entry = this.audioMedia.get(id);
      if (!entry || !this.media || this.audioMediaPlayingID !== id) {
        this.tick = undefined;
        return;
      }
      entry.position = Math.round((entry.position + PROGRESS_TICK_MS / 1000) * 10) / 10;
      entry.progressChange?.(entry.position);
      this.tick = setTimeout(step, PROGRESS_TICK_MS);
    };
    this.tick = setTimeout(step, PROGRESS_TICK_MS);
  }

  private endPlayback(entry: AudioEntry): void {
    entry.isPlaying = false;
    this.audioMediaPlayingID = null;
    this.stopTick();
    const media = this.media;
    this.media = null;
    media?.release();
    this.changed();
  }

  private stopTick(): void {
    if (this.tick !== undefined) clearTimeout(this.tick);
    this.tick = undefined;
  }

  // --- Recording ---

  startAudioRecord(): void {
    const record = this.audioRecord;
    if (record.isStartedRecording) return;
    record.isStartedRecording = true;
    this.pauseAudio();
    record.isRecorded = false;
    const entry = this.audioMedia.get(LOCAL_RECORD_ID);
    if (entry) {
      entry.duration = -1;
      entry.position = 0;
    }
    const recorder = this.deps.recorder;
    if (!recorder) {
      this.recordFailed(new Error('No recorder on this platform'));
      return;
    }
    const media = recorder.create(
      entry?.src ?? this.getAudioRecordFullFileName(),
      (status) => {
        if (this.media !== media) return;
        if (status === MEDIA_STATUS.RUNNING && !record.isRecording) this.recordRunning();
        else if (status === MEDIA_STATUS.STOPPED) {
          this.media = null;
          media.release();
          this.seekAudio(LOCAL_RECORD_ID, 0, true);
          this.changed();
          this.deps.events.publish('audio-record::stopped');
        }
      },
      (error) => {
        if (this.media !== media) return;
        this.media = null;
        media.release();
        this.recordFailed(error);
      },
    );
    this.media = media;
    media.startRecord();
    this.changed();
  }

  stopAudioRecord(force = false): void {
    const record = this.audioRecord;
    if (!record.isRecording) {
      // Leaving the page before the recorder runs: the start is abandoned.
      if (force && record.isStartedRecording) {
        record.isStartedRecording = false;
        const media = this.media;
        this.media = null;
        media?.release();
        this.changed();
      }
      return;
    }
    const entry = this.audioMedia.get(LOCAL_RECORD_ID);
    const duration = entry?.duration ?? 0;
    if (duration < MIN_MEDIA_RECORD_TIME && !force) return;
    this.stopRecordTimer();
    this.media?.stopRecord();
    entry?.durationChange?.(duration);
    record.isRecorded = true;
    record.isRecording = false;
    record.isStartedRecording = false;
    this.changed();
  }

  audioHasRecord(): boolean {
    return this.audioRecord.isRecorded;
  }

  isAudioRecording(): boolean {
    return this.audioRecord.isRecording;
  }

  isAudioStartedRecording(): boolean {
    return this.audioRecord.isStartedRecording;
  }

  isAudioRecordProcessing(): boolean {
    return this.audioRecord.isStartedRecording || this.audioRecord.isRecording;
  }

  /** The file stays where it is; the next recording overwrites it. */
  removeAudioRecordFile(): void {
    this.pauseAudio();
    this.audioRecord.isRecorded = false;
    this.changed();
  }

  getAudioRecordFileExtension(): string {
    return this.recordingFormat().extension;
  }

  getAudioRecordFileMime(): string {
    return this.recordingFormat().mime;
  }

  getAudioRecordFileName(): string {
    return RECORD_FILE_BASE + this.getAudioRecordFileExtension();
  }

  getAudioRecordFullFileName(): string {
    const files = this.deps.files;
    const directory = files ? firstDirectory(files.directories()) : null;
    return (directory ?? '') + this.getAudioRecordFileName();
  }

  private recordingFormat(): RecordingFormat {
    return (
      this.deps.recordingFormat ?? PLATFORM_FORMATS[this.deps.platform] ?? PLATFORM_FORMATS['other']
    );
  }

  private recordRunning(): void {
    const record = this.audioRecord;
    record.isRecording = true;
    record.startedTimestamp = Date.now();
    const entry = this.audioMedia.get(LOCAL_RECORD_ID);
    if (entry) entry.duration = 0;
    this.stopRecordTimer();
    record.timerReference = setInterval(() => {
      const current = this.audioMedia.get(LOCAL_RECORD_ID);
      // Its widget has gone: nothing may go on recording or counting for it.
      if (!current) return this.stopAudioRecord(true);
      current.duration = Math.floor((Date.now() - record.startedTimestamp) / 1000);
      if (current.duration >= MAX_MEDIA_RECORD_TIME) this.stopAudioRecord();
      this.changed();
    }, 1000);
    this.changed();
  }

  private stopRecordTimer(): void {
    if (this.audioRecord.timerReference !== undefined) {
      clearInterval(this.audioRecord.timerReference);
    }
    this.audioRecord.timerReference = undefined;
  }

  private recordFailed(error: unknown): void {
    console.error('Recording failed', error);
    this.stopRecordTimer();
    this.audioRecord.isRecording = false;
    this.audioRecord.isStartedRecording = false;
    this.changed();
    this.deps.events.publish('audio-record::error');
    // By name: the web build carries no phone error class.
    const refused = (error as { name?: unknown } | null)?.name === MICROPHONE_REFUSED;
    this.showFailure(refused ? MICROPHONE_REFUSED_KEY : undefined);
  }

  private showFailure(key = PLAYBACK_ERROR_KEY): void {
    const message = this.deps.translator.instant(key);
    const fallback = () => {
      void this.deps.toasts?.show({ message, duration: 2000 }).catch(() => undefined);
    };
    const native = this.deps.nativeToast;
    if (!native) return fallback();
    native.show({ message, duration: 'short', position: 'center' }).catch(fallback);
  }
}

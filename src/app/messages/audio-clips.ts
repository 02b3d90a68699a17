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
 *
 * The radio pauses while a clip plays or the listener records (the microphone would
 * take it in), and comes back once neither goes on.
 */
import { ValueCell, type Cell } from '../core/cell';
import type { EventBus } from '../core/event-bus';
import { firstDirectory, type AppFiles } from '../platform/app-files';
import {
  MEDIA_STATUS,
  MICROPHONE_REFUSED,
  type AudioRecorder,
  type MediaClip,
  type RecordingFormat,
} from '../platform/audio-recorder';
import type { NativeToast } from '../platform/native-toast';
import type { Toasts } from '../platform/toasts';
import type { Translator } from '../platform/translator';
import { clipsShownOf, NO_CLIPS, sameClipsShown, type ClipsShown } from './clips-shown';
import { showClipNotice } from './clip-notice';
import { platformRecordingFormat } from './recording-format';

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
  /** Pauses the radio; gives the release that brings it back. */
  streamPause?: { hold(): () => void } | null;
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
  /** Brings the radio back; set while a clip or the recorder has it paused. */
  private releaseStream: (() => void) | null = null;

  constructor(private readonly deps: AudioClipsDeps) {}

  private changed(): void {
    const { isRecorded } = this.audioRecord;
    this.shownCell.set(clipsShownOf(this.audioMedia, isRecorded, this.isAudioRecordProcessing()));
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
    // From one clip to the next the radio stays paused.
    this.pauseAudio(true);
    const entry = this.audioMedia.get(id);
    // The one media object is the recorder's while a recording is under way.
    if (!entry || !this.deps.recorder || this.isAudioRecordProcessing()) {
      if (!this.isAudioRecordProcessing()) this.letStreamGo();
      return;
    }
    this.holdStream();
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

  /** Stops the playing clip; `keepStreamPaused` when something else takes over the sound. */
  pauseAudio(keepStreamPaused = false): void {
    if (!keepStreamPaused && !this.isAudioRecordProcessing()) this.letStreamGo();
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
    this.letStreamGo();
    entry.isPlaying = false;
    this.audioMediaPlayingID = null;
    this.stopTick();
    const media = this.media;
    this.media = null;
    media?.release();
    this.changed();
  }

  private holdStream(): void {
    this.releaseStream ??= this.deps.streamPause?.hold() ?? null;
  }

  private letStreamGo(): void {
    const release = this.releaseStream;
    this.releaseStream = null;
    release?.();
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
    this.pauseAudio(true);
    this.holdStream();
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
        this.letStreamGo();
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
    this.letStreamGo();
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
    return this.deps.recordingFormat ?? platformRecordingFormat(this.deps.platform);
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
    this.letStreamGo();
    this.changed();
    this.deps.events.publish('audio-record::error');
    // By name: the web build carries no phone error class.
    const refused = (error as { name?: unknown } | null)?.name === MICROPHONE_REFUSED;
    this.showFailure(refused ? MICROPHONE_REFUSED_KEY : undefined);
  }

  private showFailure(key = PLAYBACK_ERROR_KEY): void {
    showClipNotice(this.deps, this.deps.translator.instant(key));
  }
}

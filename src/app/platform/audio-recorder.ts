/** Status reports of a media clip, as numbers (the app relies on 2 and 4). */
export const MEDIA_STATUS = {
  NONE: 0,
  STARTING: 1,
  RUNNING: 2,
  PAUSED: 3,
  STOPPED: 4,
} as const;

export type MediaStatus = (typeof MEDIA_STATUS)[keyof typeof MEDIA_STATUS];

export interface MediaPlayOptions {
  /** How often to play; the app plays once. */
  numberOfLoops: number;
  /** Keep playing while the screen is locked. */
  playAudioWhenScreenIsLocked: boolean;
}

/**
 * One media object: a recording into a file, or a playback of a local path or an
 * address. Its progress arrives as status reports; a failure ends it.
 */
export interface MediaClip {
  /** Starts recording into the clip's file (overwriting it). */
  startRecord(): void;
  /** Ends the recording; the file is complete once "stopped" (4) is reported. */
  stopRecord(): void;
  play(options: MediaPlayOptions): void;
  pause(): void;
  stop(): void;
  /** Moves the playing position, in milliseconds. */
  seekTo(milliseconds: number): void;
  /** The playing position in seconds (-1 when unknown). */
  getCurrentPosition(): Promise<number>;
  /** The length in seconds, -1 until known. */
  getDuration(): number;
  /** Frees the clip; it is not used afterwards. */
  release(): void;
}

export type MediaStatusCallback = (status: MediaStatus) => void;
export type MediaErrorCallback = (error: unknown) => void;

/** The file a recording is kept as: its extension and MIME type. */
export interface RecordingFormat {
  extension: string;
  mime: string;
}

/** The name of the failure of a recording whose microphone the listener refused. */
export const MICROPHONE_REFUSED = 'MicrophoneRefusedError';

/** The listener refused the microphone: a recording cannot start. */
export class MicrophoneRefusedError extends Error {
  constructor() {
    super('Microphone refused');
    this.name = MICROPHONE_REFUSED;
  }
}

/** The phone's media recorder and player. Absent in a browser. */
export abstract class AudioRecorder {
  /** The format it records in, where it is its own (null: the platform's usual one). */
  readonly recordingFormat: RecordingFormat | null = null;

  /** A media object for a local path (to record into or play) or an address (to play). */
  abstract create(
    src: string,
    onStatus: MediaStatusCallback,
    onError: MediaErrorCallback,
  ): MediaClip;
}

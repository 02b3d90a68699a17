/**
 * The system's media controls: on a phone the media notification (lock screen and
 * notification area), in a browser the page's media session. `create` shows the
 * content (a later create replaces it); the listener's presses arrive as actions:
 * "play", "pause", and "stop" when the controls were closed (the notification swiped
 * away or its close button).
 */
export type MediaControlAction = 'play' | 'pause' | 'stop';

export interface MediaControlsContent {
  track: string;
  artist: string;
  cover: string;
  isPlaying: boolean;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  album: string;
  duration: number;
  elapsed: number;
  ticker: string;
}

export type MediaControlsMessageHandler = (action: MediaControlAction) => void;

export abstract class MediaControls {
  /** Shows the content; completes once it is shown. */
  abstract create(content: MediaControlsContent): Promise<void>;
  /** Delivers control messages to the handler; yields the function that ends the subscription. */
  abstract subscribe(handler: MediaControlsMessageHandler): () => void;
  /** Starts delivering control messages. */
  abstract listen(): void;
  abstract updateIsPlaying(isPlaying: boolean): void;
  /** Removes the controls. */
  abstract destroy(): Promise<void>;
}

/**
 * The start page of the web build draws the home page's play control before the
 * app's code runs, and plays the stream with it when pressed. When the app comes
 * up it takes over what that control did.
 *
 *   phase      what the start page's control did
 *   none       nothing: no early control on this page (another address, a phone build)
 *   idle       shown, not pressed (or pressed again to stop)
 *   waiting    pressed before the stream could start: the app plays once it may
 *   starting   the stream is opening in `audio`
 *   playing    the stream sounds in `audio`
 *   offline    the station is off the air: nothing to press
 *   problem    the app-info document failed: the loading problem is shown
 *
 * `broken`: the stream failed under the early control; the app treats it as a
 * failure of its own start (or of its playing stream).
 */
export type EarlyPhase =
  'none' | 'idle' | 'waiting' | 'starting' | 'playing' | 'offline' | 'problem';

export interface EarlyHandOver {
  readonly phase: EarlyPhase;
  readonly audio: HTMLAudioElement | null;
  readonly broken: boolean;
}

export const NO_EARLY_START: EarlyHandOver = { phase: 'none', audio: null, broken: false };

/** What the start page leaves on the window as `__earlyPlay`. */
export interface EarlyPlay {
  /** Ends the start page's part: it acts on nothing more; the same hand-over on every call. */
  adopt(): EarlyHandOver;
  /** Takes the early screen away (adopting first), once the app's own page is drawn. */
  release(): void;
  /**
   * A press of the start page's control after the hand-over, to be taken as a press of
   * the app's own; presses before the listener came are passed to it at once.
   */
  onPress(listener: () => void): void;
}

/** The app's side of the hand-over; absent in builds without an early control. */
export abstract class EarlyStart {
  abstract adopt(): EarlyHandOver;
  abstract release(): void;
  abstract onPress(listener: () => void): void;
}

/**
 * The start page's screen once the app has taken over: it stays until the app's page
 * has replaced it, passes each press of its control on to the app (kept until the app
 * listens), and a press begun on it ends on it — the app's control would get only half.
 * Gone, nothing of this page's code stays reachable from the document.
 */

/** A pointer held down longer than this on the start page is no press to wait for. */
const HELD_AT_MOST_MS = 3000;

export class EarlyLeaving {
  private pressListener: (() => void) | null = null;
  private pressesKept = 0;
  /** A pointer went down on the screen and has not come up: its press is still to come. */
  private held = false;
  private removeWhenLetGo = false;
  private readonly letGo = () => {
    this.held = false;
    // After the click that the letting go makes, which this same input event dispatches.
    if (this.removeWhenLetGo) this.win.setTimeout(this.remove, 0);
  };
  private readonly remove = () => {
    this.shell.remove();
    this.doc.removeEventListener('pointerup', this.letGo, true);
    this.doc.removeEventListener('pointercancel', this.letGo, true);
    this.pressListener = null;
  };

  constructor(
    private readonly win: Pick<Window, 'setTimeout'>,
    private readonly doc: Document,
    private readonly shell: HTMLElement,
  ) {
    shell.addEventListener('pointerdown', () => (this.held = true));
    doc.addEventListener('pointerup', this.letGo, true);
    doc.addEventListener('pointercancel', this.letGo, true);
  }

  /** The app's page shows the same: the screen goes, or once the press held on it ends. */
  release(): void {
    if (this.held) {
      this.removeWhenLetGo = true;
      this.win.setTimeout(this.remove, HELD_AT_MOST_MS);
    } else this.remove();
  }

  /** The app's play control listens: the presses kept for it are its now. */
  onPress(listener: () => void): void {
    this.pressListener = listener;
    for (; this.pressesKept > 0; this.pressesKept--) listener();
  }

  /** A press of the control after the hand-over. */
  press(): void {
    if (this.pressListener) this.pressListener();
    else this.pressesKept++;
  }
}

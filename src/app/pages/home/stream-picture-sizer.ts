/** Largest side of the home page's stream picture, in pixels. */
export const MAX_PICTURE_SIDE = 356;
/** Resizes come in bursts; the picture is sized once the burst has rested this long. */
export const RESIZE_DEBOUNCE_MS = 300;

/** The side of the square picture that fits a media area of this size. */
export function pictureSide(height: number, width: number): number {
  const side = width < height ? width : height;
  return Math.max(0, Math.min(side, MAX_PICTURE_SIDE));
}

/**
 * Sizes the stream picture to the media area it gets, after resizes have rested.
 * Only while the page is on screen: a page left in the stack keeps its size and
 * is measured again when it comes back.
 */
export class StreamPictureSizer {
  private mediaArea: HTMLElement | undefined;
  private entered = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly applySide: (side: number) => void) {}

  setMediaArea(element: HTMLElement): void {
    this.mediaArea = element;
  }

  setEntered(entered: boolean): void {
    this.entered = entered;
  }

  isEntered(): boolean {
    return this.entered;
  }

  /** Starts (or restarts) the one pending computation. */
  request(): void {
    this.cancel();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.compute();
    }, RESIZE_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  isPending(): boolean {
    return this.debounceTimer !== undefined;
  }

  private compute(): void {
    if (!this.mediaArea || !this.entered) return;
    this.applySide(pictureSide(this.mediaArea.clientHeight, this.mediaArea.clientWidth));
  }
}

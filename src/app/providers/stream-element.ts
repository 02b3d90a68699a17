/** The stream's element, once the player has made it, for a speaker that comes later. */
export class StreamElement {
  private current: HTMLMediaElement | null = null;
  private listener: ((element: HTMLMediaElement) => void) | null = null;

  set(element: HTMLMediaElement): void {
    this.current = element;
    this.listener?.(element);
  }

  /** Calls the listener with the element now, if there is one, and with each new one. */
  follow(listener: (element: HTMLMediaElement) => void): void {
    this.listener = listener;
    if (this.current) listener(this.current);
  }
}

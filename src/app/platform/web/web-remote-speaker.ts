import { RemoteSpeaker, type SpeakerState } from '../remote-speaker';

/** The part of the browser's Remote Playback API the app uses. */
interface RemotePlaybackLike extends EventTarget {
  readonly state: 'disconnected' | 'connecting' | 'connected';
  watchAvailability(callback: (available: boolean) => void): Promise<number>;
  cancelWatchAvailability(id?: number): Promise<void>;
  prompt(): Promise<void>;
}

type RemoteElement = HTMLMediaElement & { remote?: RemotePlaybackLike };

/**
 * The browser's Remote Playback API on the stream's own element: the element is
 * handed over once the player has made it, and its `remote` reports devices and the
 * connection. No vendor SDK; where the API is missing, or says no device, it stays
 * unavailable.
 */
export class WebRemoteSpeaker extends RemoteSpeaker {
  private current: SpeakerState = 'unavailable';
  private available = false;
  private remote: RemotePlaybackLike | undefined;
  private element: RemoteElement | undefined;
  private readonly listeners = new Set<(state: SpeakerState) => void>();

  override get state(): SpeakerState {
    return this.current;
  }

  override onChange(listener: (state: SpeakerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The stream's element, once the player made it; the same element again changes nothing. */
  attach(element: HTMLMediaElement): void {
    const remote = (element as RemoteElement).remote;
    if (this.element === element || !remote || typeof remote.watchAvailability !== 'function')
      return;
    this.element = element as RemoteElement;
    this.remote = remote;
    for (const type of ['connecting', 'connect', 'disconnect']) {
      remote.addEventListener(type, () => this.follow());
    }
    remote
      .watchAvailability((available) => {
        this.available = available;
        this.follow();
      })
      // Some browsers refuse to watch (a power saver, no discovery): no device, then.
      .catch((error: unknown) => console.log('Remote playback not watched', error));
    this.follow();
  }

  override async prompt(): Promise<void> {
    if (!this.remote) throw new Error('No remote playback');
    await this.remote.prompt();
    this.follow();
  }

  override bringBack(): void {
    const element = this.element;
    if (!element || this.current === 'available' || this.current === 'unavailable') return;
    // Turning remote playback off ends the connection; the element then plays here.
    element.disableRemotePlayback = true;
    element.disableRemotePlayback = false;
    this.follow();
  }

  private follow(): void {
    const remote = this.remote?.state;
    const next: SpeakerState =
      remote === 'connected' || remote === 'connecting'
        ? remote
        : this.available
          ? 'available'
          : 'unavailable';
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error('Remote speaker listener failed', error);
      }
    }
  }
}

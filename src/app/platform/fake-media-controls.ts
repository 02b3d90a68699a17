/*
 * Tracks what the calling code asks of the media controls and plays the user pressing them.
 * `create` logs the content, then rejects, resolves or waits in `held`; `send` passes an action to
 * the subscribed handlers. `listen` is merely counted, so `send` delivers whether or not it was
 * called.
 */
import {
  type MediaControlAction,
  MediaControls,
  type MediaControlsContent,
  type MediaControlsMessageHandler,
} from './media-controls';

/**
 * Test double: records what was shown. `create` completes at once unless
 * `holdCreates` is set; held creations finish with `completeCreates`.
 */
export class FakeMediaControls extends MediaControls {
  readonly created: MediaControlsContent[] = [];
  readonly playingUpdates: boolean[] = [];
  destroyed = 0;
  listening = 0;
  holdCreates = false;
  failCreates = false;
  private readonly handlers = new Set<MediaControlsMessageHandler>();
  private readonly held: Array<() => void> = [];

  create(content: MediaControlsContent): Promise<void> {
    this.created.push({ ...content });
    // Checked before `holdCreates`, so with both flags set the creation rejects and nothing is
    // held. The flag stays on until the test clears it.
    if (this.failCreates) return Promise.reject(new Error('create failed'));
    if (!this.holdCreates) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  completeCreates(): void {
    // `splice(0)` empties the queue as it hands over the resolvers, so a second call does not
    // resolve them again. `holdCreates` is untouched, and later creations still wait.
    for (const resolve of this.held.splice(0)) resolve();
  }

  subscribe(handler: MediaControlsMessageHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  listen(): void {
    this.listening++;
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.playingUpdates.push(isPlaying);
  }

  destroy(): Promise<void> {
    this.destroyed++;
    return Promise.resolve();
  }

  /** Delivers the listener's press of a control. */
  send(action: MediaControlAction): void {
    for (const handler of [...this.handlers]) handler(action);
  }

  subscriberCount(): number {
    return this.handlers.size;
  }

  last(): MediaControlsContent | undefined {
    return this.created[this.created.length - 1];
  }
}

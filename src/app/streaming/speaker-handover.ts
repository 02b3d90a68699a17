import type { EventBus } from '../core/event-bus';
import type { RemoteSpeaker, SpeakerState } from '../platform/remote-speaker';
import type { Cell } from '../core/cell';
import { isSounding, type PlaybackState } from './player-events';

/** What the hand-over needs of the stream. */
export interface HandedStream {
  readonly playback: Cell<PlaybackState>;
  stop(): void;
}

/**
 * When a speaker the stream was handed to goes away, the stream comes back here
 * paused (not at full level out of the phone's own loudspeaker), and the listener is
 * told why the sound stopped. An alarm rings here, on this device: a stream on a
 * speaker comes back when an alarm begins.
 */
export class SpeakerHandover {
  private last: SpeakerState;

  constructor(
    speaker: RemoteSpeaker,
    private readonly stream: HandedStream,
    private readonly notify: () => void,
    events?: EventBus,
  ) {
    this.last = speaker.state;
    // Lives as long as the run, as the stream does.
    speaker.onChange((state) => this.onChange(state));
    events?.subscribe('alarm::initialize', () => {
      // Brought back on purpose: no notice, the alarm takes the stream on.
      this.last = 'available';
      speaker.bringBack();
    });
  }

  private onChange(state: SpeakerState): void {
    const lost = this.last === 'connected' && state !== 'connected';
    this.last = state;
    if (!lost) return;
    if (isSounding(this.stream.playback.value)) this.stream.stop();
    this.notify();
  }
}

import type { StreamActions } from '../core/app-info';
import type { EventBus } from '../core/event-bus';
import type { NowPlayingPoller } from './now-playing-poller';
import type { TimerHandle } from './scheduling-entry';
import type { StreamControllerOptions } from './stream-controller-options';
import { EXTERNAL_STATUS_DELAY_MS } from './stream-controller-options';
import { statusAddress } from './streaming-info-provider';

/**
 * Where the stream's status comes from: the station's status address, polled, or
 * none at all, and then the stream counts as external and playable once a short
 * delay has told the screens that the status is "loaded".
 */
export class StreamStatusFeed {
  private externalStream = false;
  private externalTimer: TimerHandle | null = null;

  constructor(
    private readonly provider: StreamControllerOptions['statusProvider'],
    private readonly poller: NowPlayingPoller,
    private readonly events: EventBus,
    /** Where the app-info document came from: its relative addresses are read against it. */
    private readonly documentUrl: string | undefined,
  ) {}

  /** No status address: nothing is polled and the stream is always playable. */
  get external(): boolean {
    return this.externalStream;
  }

  /** Follows the document's status address, starting the poll when it is not running. */
  follow(actions: StreamActions): void {
    const status = statusAddress(actions.updateStatus, this.documentUrl);
    if (status !== null) {
      this.externalStream = false;
      this.provider.configure(status, actions.listen);
      if (!this.poller.isRunning) void this.poller.loadStreamingInfo();
    } else {
      this.externalStream = true;
    }
  }

  /** An external stream's status counts as loaded after a moment (one pending at a time). */
  announceExternal(): void {
    if (!this.externalStream) return;
    if (this.externalTimer !== null) clearTimeout(this.externalTimer);
    this.externalTimer = setTimeout(() => {
      this.externalTimer = null;
      this.events.publish('streaming::info-load-result', true);
    }, EXTERNAL_STATUS_DELAY_MS);
  }
}

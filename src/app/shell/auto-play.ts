import { ValueCell, type Cell } from '../core/cell';
import type { EventBus } from '../core/event-bus';

/**
 * Auto play: armed at start, spent at the first successful stream status.
 * It must be armed before the app-info document is requested, since the first
 * status can only follow the applied document and would otherwise be missed.
 */
export class AutoPlay {
  private readonly toggle = new ValueCell(false, 'Auto play');
  /** The listener's auto play toggle, as stored (`config.autoPlay`). */
  readonly toggled: Cell<boolean> = this.toggle.readonly();

  get enabled(): boolean {
    return this.toggle.value;
  }
  set enabled(value: boolean) {
    this.toggle.set(value);
  }
  private state: 'idle' | 'armed' | 'spent' = 'idle';
  /** A press of the start page's control, read at the first status; it counts for that one only. */
  private earlyPress: boolean | undefined;
  private readonly onStatus = (loaded: boolean): void => {
    if (this.state !== 'armed') return;
    this.earlyPress ??= this.pressedEarly();
    if (!loaded) {
      // Not known is not off the air: a press of the start page plays now (the stream
      // itself answers), and is not carried on to a later status.
      if (this.earlyPress && this.mayStart()) this.start();
      this.earlyPress = false;
      return;
    }
    this.state = 'spent';
    this.events.unsubscribe('streaming::info-load-result', this.onStatus);
    // Decided now, not when armed: a toggle change or an alarm in between counts.
    if ((this.enabled || this.earlyPress) && this.mayStart()) this.start();
  };

  /**
   * `mayStart` says no while an alarm is starting or ringing; `pressedEarly` whether the
   * listener pressed play on the start page before the stream could start there.
   */
  constructor(
    private readonly events: EventBus,
    private readonly start: () => void,
    private readonly mayStart: () => boolean,
    private readonly pressedEarly: () => boolean = () => false,
  ) {}

  arm(): void {
    if (this.state !== 'idle') return;
    this.state = 'armed';
    this.events.subscribe('streaming::info-load-result', this.onStatus);
  }

  isArmed(): boolean {
    return this.state === 'armed';
  }
}

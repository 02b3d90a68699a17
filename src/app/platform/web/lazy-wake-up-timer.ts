import { WakeUpTimer, type WakeUpCallback, type WakeUpPayload } from '../wake-up-timer';

/** Where the page's timer keeps its scheduled set (page-wake-up-timer.ts). */
export const WAKE_UP_SCHEDULE_KEY = 'wake-up.schedule';

/** True when the page's storage holds a set with at least one entry. */
export function holdsWakeUps(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    const alarms = JSON.parse(storage?.getItem(WAKE_UP_SCHEDULE_KEY) ?? '[]') as unknown;
    return Array.isArray(alarms) && alarms.length > 0;
  } catch {
    // Unreadable: the real timer reads it (and drops what it cannot use).
    return true;
  }
}

/**
 * A wake-up timer whose code comes when it has something to do: at start only where
 * the page's storage holds scheduled alarms, otherwise at the first schedule. A wake-up
 * is bound before either, and reaches the callback once the timer runs.
 */
export class LazyWakeUpTimer extends WakeUpTimer {
  private real: Promise<WakeUpTimer> | null = null;
  private callback: { call: WakeUpCallback; option: boolean } | null = null;

  constructor(
    private readonly load: () => Promise<WakeUpTimer>,
    private readonly storage: () => Pick<Storage, 'getItem'> | undefined,
  ) {
    super();
  }

  override schedule(payload: WakeUpPayload): Promise<unknown> {
    return this.timer().then((timer) => timer.schedule(payload));
  }

  override async bind(callback: WakeUpCallback, option: boolean): Promise<void> {
    this.callback = { call: callback, option };
    if (this.real || holdsWakeUps(this.readable())) await this.timer();
  }

  override holdsNoSchedule(): boolean {
    try {
      return this.storage()?.getItem(WAKE_UP_SCHEDULE_KEY) == null;
    } catch {
      return true;
    }
  }

  private readable(): Pick<Storage, 'getItem'> | undefined {
    try {
      return this.storage();
    } catch {
      return undefined;
    }
  }

  private timer(): Promise<WakeUpTimer> {
    this.real ??= this.load().then(
      async (timer) => {
        if (this.callback) await timer.bind(this.callback.call, this.callback.option);
        return timer;
      },
      (error: unknown) => {
        // A failed fetch of its code is tried again at the next call.
        this.real = null;
        throw error;
      },
    );
    return this.real;
  }
}

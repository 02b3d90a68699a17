import { type WakeUpCallback, type WakeUp, type WakeUpPayload, WakeUpTimer } from './wake-up-timer';

/**
 * Test double: keeps the last scheduled set in `scheduled`; `fire` delivers a
 * wake-up for an alarm as the platform would; `failNext` makes the next call of
 * that operation fail.
 */
export class FakeWakeUpTimer extends WakeUpTimer {
  readonly schedules: WakeUpPayload[] = [];
  readonly failNext = new Set<'schedule' | 'bind'>();
  callback?: WakeUpCallback;
  bindOption?: boolean;

  get scheduled(): WakeUpPayload | undefined {
    return this.schedules[this.schedules.length - 1];
  }

  schedule(payload: WakeUpPayload): Promise<unknown> {
    if (this.failNext.delete('schedule')) return Promise.reject(new Error('cannot schedule'));
    this.schedules.push(structuredClone(payload));
    return Promise.resolve({ count: payload.alarms.length });
  }

  bind(callback: WakeUpCallback, option: boolean): Promise<void> {
    if (this.failNext.delete('bind')) return Promise.reject(new Error('cannot bind'));
    this.callback = callback;
    this.bindOption = option;
    return Promise.resolve();
  }

  /** Delivers the wake-up of an alarm now. */
  fire(alarmId: string): void {
    this.emit({ alarmId });
  }

  emit(wakeUp: WakeUp): void {
    this.callback?.(wakeUp);
  }
}

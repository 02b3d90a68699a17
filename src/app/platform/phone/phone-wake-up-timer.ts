/*
 * Passes the alarms to the native plugin and its wake-up events back to one callback; binding
 * again replaces the earlier listener.
 */
import { type WakeUpCallback, type WakeUpPayload, WakeUpTimer } from '../wake-up-timer';
import type { ListenerHandle, WakeUpTimerPlugin } from './plugins';
import { wakeUpOf } from './wake-up-event';

/** The wake-up timer over the app's own plugin, which keeps the schedule natively. */
export class PhoneWakeUpTimer extends WakeUpTimer {
  private listener: Promise<ListenerHandle> | null = null;

  constructor(private readonly plugin: WakeUpTimerPlugin) {
    super();
  }

  schedule(payload: WakeUpPayload): Promise<unknown> {
    return this.plugin.schedule({ alarms: payload.alarms });
  }

  async bind(callback: WakeUpCallback, option: boolean): Promise<void> {
    const previous = this.listener;
    this.listener = this.plugin.addListener('wakeup', (event) => {
      const wakeUp = wakeUpOf(event);
      if (wakeUp) callback(wakeUp);
    });
    if (previous) await previous.then((handle) => handle.remove()).catch(() => undefined);
    // The listener must be in place before bind, which also delivers wake-ups that fell due before
    // the app ran. If registration fails, bind is not called.
    await this.listener;
    await this.plugin.bind({ option });
  }
}

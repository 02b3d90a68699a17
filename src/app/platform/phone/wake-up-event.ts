import type { WakeUp } from '../wake-up-timer';
import type { WakeUpEvent } from './plugins';

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The plugin's report as the app's wake-up: null for a report that is no due
 * alarm; the alarm's identifier from `extra` (JSON text, or an object), or null
 * when it names none.
 */
export function wakeUpOf(event: WakeUpEvent | null | undefined): WakeUp | null {
  if (event?.type !== 'wakeup') return null;
  let extra: unknown = event.extra;
  if (typeof extra === 'string') {
    try {
      extra = JSON.parse(extra);
    } catch {
      return { alarmId: null };
    }
  }
  const id = isRecordLike(extra) ? extra['alarmId'] : undefined;
  return { alarmId: typeof id === 'string' && id !== '' ? id : null };
}

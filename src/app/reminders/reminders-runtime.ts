/** What the reminders' lazy chunk gives the composition root. */
import type { AppInfo } from '../core/app-info';
import type { SchedulingEntry } from '../streaming/scheduling-entry';
import { slotsOf } from './program-reminder';
import { ProgramReminders, type ProgramRemindersDeps } from './program-reminders';
import { stationZoneOf } from './station-clock';

/** The reminders, planned again each time the app comes back in front. */
export function makeProgramReminders(
  deps: ProgramRemindersDeps,
  onVisible: ((listener: () => void) => () => void) | undefined,
): ProgramReminders {
  const reminders = new ProgramReminders(deps);
  // Lives as long as the app.
  if (onVisible) onVisible(() => reminders.refresh());
  else {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reminders.refresh();
    });
  }
  return reminders;
}

/** The document's schedule and zone, handed to the reminders. */
export function followAppSchedule(
  reminders: ProgramReminders,
  info: Pick<AppInfo, 'timezone' | 'currentTime'>,
  entries: readonly SchedulingEntry[],
  loadedAt: number,
): Promise<void> {
  return reminders.followSchedule(
    slotsOf(entries),
    stationZoneOf(info.timezone, info.currentTime, loadedAt),
  );
}

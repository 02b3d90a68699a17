/**
 * The way to the program reminders, in the start-up code: it only knows whether a
 * list is stored. The reminders' own code comes with the schedule page, the
 * settings menu or, where a list is stored, right after start (so that reminders
 * are planned and, in a browser, shown while the app is open).
 */
import type { EventBus } from '../core/event-bus';
import type { ProgramReminders } from './program-reminders';

export { REMINDERS_KEY } from './reminders-key';

export class RemindersAccess {
  private service?: Promise<ProgramReminders>;

  constructor(
    events: EventBus,
    private readonly make: () => Promise<ProgramReminders>,
    /** Gives the reminders the schedule the app runs on now (nothing before the document). */
    private readonly follow: (reminders: ProgramReminders) => Promise<void>,
    hasStored: () => Promise<boolean>,
  ) {
    // The app's own hook lives as long as the run: never removed.
    events.subscribe('app::info-load-result', (loaded) => {
      if (loaded && this.service) void this.service.then(follow).catch(() => undefined);
    });
    hasStored().then(
      (stored) => {
        if (stored) this.get().catch((error: unknown) => console.warn('Reminders', error));
      },
      () => undefined,
    );
  }

  /** The reminders, their stored list read; a failed load is tried again at the next call. */
  get(): Promise<ProgramReminders> {
    this.service ??= this.make()
      .then(async (reminders) => {
        await reminders.load();
        // A bell pressed at once finds the station's zone already known.
        await this.follow(reminders);
        return reminders;
      })
      .catch((error: unknown) => {
        this.service = undefined;
        throw error;
      });
    return this.service;
  }
}

/**
 * A reminder was tapped or clicked: the app is in front; the stream plays now, or
 * at the first stream status when the app has just started.
 */
export function playFromReminder(
  events: EventBus,
  stream: { isStreamPlayable(): boolean; play(): void },
): void {
  if (stream.isStreamPlayable()) {
    stream.play();
    return;
  }
  const once = (loaded: boolean): void => {
    events.unsubscribe('streaming::info-load-result', once);
    if (loaded) stream.play();
  };
  events.subscribe('streaming::info-load-result', once);
}

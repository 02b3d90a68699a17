/*
 * Sets up access to program reminders at start, while their runtime and the web's notifications
 * stay behind dynamic imports. The initializer at the end resolves RemindersAccess, whose factory
 * passes it functions to make the reminders, to match them with the app's schedule and to tell
 * whether a list is stored. The time the document came is shared between these steps: the bus
 * handler sets it and the schedule step reads it.
 */
import {
  type EnvironmentProviders,
  inject,
  InjectionToken,
  provideEnvironmentInitializer,
  type Provider,
} from '@angular/core';
import { AppController } from '../core/app-controller';
import { EventBus } from '../core/event-bus';
import { readLaunchConfig } from '../core/launch-config';
import { AppVisibility } from '../platform/app-visibility';
import { KeyValueStorage } from '../platform/key-value-storage';
import type { ReminderAlerts } from '../platform/reminder-alerts';
import { Toasts } from '../platform/toasts';
import { Translator } from '../platform/translator';
import { WebLocalStorage } from '../platform/web/web-local-storage';
import { playFromReminder, REMINDERS_KEY } from '../reminders/reminders-access';
import { RemindersAccess } from '../reminders/reminders-access';
import { StreamController } from '../streaming/stream-controller';

/** Makes the notifications that reminders come as: the browser's, or the phone's in phone builds. */
export const REMINDER_ALERTS = new InjectionToken<() => Promise<ReminderAlerts>>('REMINDER_ALERTS');

/** How long the notice of reminders gone with their programs stays. */
const DROPPED_NOTICE_MS = 8000;

/**
 * Program reminders: their code and the web's notifications come with first use,
 * or right after start where a list is stored.
 */
export const REMINDERS_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  {
    provide: REMINDER_ALERTS,
    // The services are injected here and not in the returned function, because inject works only
    // while the factory runs and that function is called later, with an import in between.
    useFactory: () => {
      const events = inject(EventBus);
      const stream = inject(StreamController);
      return () =>
        import('../platform/web/page-reminder-alerts').then(
          ({ PageReminderAlerts }) =>
            new PageReminderAlerts(window, () => playFromReminder(events, stream)),
        );
    },
  },
  {
    provide: RemindersAccess,
    useFactory: () => {
      const events = inject(EventBus);
      const stream = inject(StreamController);
      const app = inject(AppController);
      const translator = inject(Translator);
      const toasts = inject(Toasts, { optional: true });
      // This is the maker, not the alerts: calling it is what starts the import.
      const alerts = inject(REMINDER_ALERTS);
      const visibility = inject(AppVisibility, { optional: true });
      // The page's storage is passed as a function, since merely reading window.localStorage can
      // throw where the browser blocks it.
      const storage =
        inject(KeyValueStorage, { optional: true }) ??
        new WebLocalStorage(() => window.localStorage);
      const appName = readLaunchConfig(window).APP_NAME ?? '';
      // The document's clock is read against the moment it came.
      let loadedAt = Date.now();
      // Until the first such event, the time is that of this factory's run.
      events.subscribe('app::info-load-result', () => (loadedAt = Date.now()));
      // The runtime and the alerts load side by side, and a failure of either rejects the making.
      // The last function counts a list as stored when getItem resolves, whatever the value, and
      // as absent when it rejects.
      return new RemindersAccess(
        events,
        () =>
          Promise.all([import('../reminders/reminders-runtime'), alerts()]).then(
            ([runtime, made]) =>
              runtime.makeProgramReminders(
                {
                  storage,
                  alerts: made,
                  // Translated when called, so the text follows the language in use then.
                  texts: (program) => ({
                    title: program,
                    body: translator.instant('page-data.reminders.notification-body', { appName }),
                  }),
                  // Two programs 'A' and 'B' show as 'A, B'. Without toasts the whole chain is
                  // skipped, the catch included; with them nobody waits for the toast, so its
                  // failure is caught here.
                  onDropped: (programs) =>
                    void toasts
                      ?.show({
                        message: translator.instant('page-data.reminders.dropped', {
                          program: programs.join(', '),
                        }),
                        duration: DROPPED_NOTICE_MS,
                        position: 'top',
                        buttons: [
                          {
                            role: 'cancel',
                            icon: 'close',
                            label: translator.instant('navigation.close'),
                          },
                        ],
                      })
                      .catch((error: unknown) => console.log('Toast failed:', error)),
                },
                visibility ? (listener) => visibility.onVisible(listener) : undefined,
              ),
          ),
        async (reminders) => {
          const info = app.getAppInfo();
          // Leaves before the import, so no code is fetched when there is no schedule to follow.
          if (!info) return;
          const runtime = await import('../reminders/reminders-runtime');
          // The list and the load time are read after the import, so a change during the fetch is
          // taken in.
          await runtime.followAppSchedule(
            reminders,
            info,
            stream.nowShowing.value.schedulingList,
            loadedAt,
          );
        },
        () =>
          storage.getItem(REMINDERS_KEY).then(
            () => true,
            () => false,
          ),
      );
    },
  },
  provideEnvironmentInitializer(() => inject(RemindersAccess)),
];

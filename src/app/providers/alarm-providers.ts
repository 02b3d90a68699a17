/*
 * Registers the alarm clock's services as factories, each run when its token is first injected.
 * The schedule and the starter are handed the same wake-up timer and event bus, and the schedule,
 * starter and settings all work on the one SettingsStore. A provider listed later for WakeUpTimer
 * or Ringtones takes the place of the one here, and the services that use those two inject them
 * optionally.
 */
import { inject, Injector, type Provider } from '@angular/core';
import { AlarmSchedule } from '../alarm/alarm-schedule';
import { AlarmSettings } from '../alarm/alarm-settings';
import { AlarmStarter } from '../alarm/alarm-starter';
import { AlarmStatus } from '../alarm/alarm-status';
import { openRingingScreen } from '../alarm/ringing-screen.view';
import { AppEnvironment } from '../core/app-environment';
import { BUILD_FLAGS } from '../core/build-flags';
import { EventBus } from '../core/event-bus';
import { PageRegistry } from '../core/page-registry';
import { SettingsStore } from '../core/settings-store';
import { BundledRingtones } from '../platform/phone/bundled-ringtones';
import { Ringtones } from '../platform/ringtones';
import { LazyWakeUpTimer } from '../platform/web/lazy-wake-up-timer';
import { Translator } from '../platform/translator';
import { WakeUpTimer } from '../platform/wake-up-timer';
import { StreamController } from '../streaming/stream-controller';

/**
 * The alarm clock's services. In a browser alarms ring while the app is open:
 * the page's own wake-up timer and the app's bundled tones. Phone builds put
 * the phone's own in their place.
 */
export const ALARM_PROVIDERS: Provider[] = [
  {
    provide: WakeUpTimer,
    // The page's timer, with its code, only where there are alarms to ring.
    useFactory: () => {
      // Without a global window an empty object stands in, so `page.localStorage` reads as
      // undefined instead of throwing.
      const page = globalThis.window ?? {};
      // Both arguments are functions, so building this timer neither imports the page timer's
      // module nor touches localStorage, whose getter can throw where the browser blocks storage.
      return new LazyWakeUpTimer(
        () =>
          import('../platform/web/page-wake-up-timer').then(
            ({ PageWakeUpTimer }) => new PageWakeUpTimer(page),
          ),
        () => page.localStorage,
      );
    },
  },
  {
    provide: Ringtones,
    useFactory: () =>
      new BundledRingtones({ createAudio: () => globalThis.document.createElement('audio') }),
  },
  { provide: AlarmStatus, useFactory: () => new AlarmStatus() },
  {
    provide: AlarmSchedule,
    useFactory: () => {
      const env = inject(AppEnvironment);
      return new AlarmSchedule({
        store: inject(SettingsStore),
        translator: inject(Translator),
        events: inject(EventBus),
        wakeUpTimer: inject(WakeUpTimer, { optional: true }),
        isOnDevice: () => env.isOnDevice(),
      });
    },
  },
  {
    provide: AlarmStarter,
    // `inject` works only while the factory runs. The injector is kept here because the ringing
    // screen is opened later, from a callback.
    useFactory: () => {
      const injector = inject(Injector);
      const store = inject(SettingsStore);
      return new AlarmStarter({
        events: inject(EventBus),
        wakeUpTimer: inject(WakeUpTimer, { optional: true }),
        getStored: (key, fallback) => store.getStored(key, fallback),
        openScreen: (alarmId) => openRingingScreen(injector, alarmId),
      });
    },
  },
  {
    provide: AlarmSettings,
    useFactory: () => {
      const pages = inject(PageRegistry);
      const store = inject(SettingsStore);
      return new AlarmSettings({
        app: {
          // Asked through the registry at each call, so the answer is not frozen at the moment the
          // settings service is built.
          isAlarmEnabled: () => pages.isAlarmEnabled(),
          getStored: (key, fallback) => store.getStored(key, fallback),
          setStored: (key, value) => store.setStored(key, value),
        },
        stream: inject(StreamController).output,
        ringtones: inject(Ringtones, { optional: true }),
        production: BUILD_FLAGS.production,
      });
    },
  },
];

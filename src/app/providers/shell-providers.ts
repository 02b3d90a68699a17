import { inject, type Provider } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AlarmStarter } from '../alarm/alarm-starter';
import { EventBus } from '../core/event-bus';
import { PageNavigation } from '../core/page-navigation';
import { EarlyStart } from '../platform/early-start';
import { AutoPlay } from '../shell/auto-play';
import { RADIO_PAGES_PROVIDERS } from '../shell/radio-pages';
import { StreamController } from '../streaming/stream-controller';
import { MENU_ACCESS } from '../widgets/toolbar-header/menu-access';

/** The radio pages' services, with their own code: loaded at the first visit of one. */
function loadRadioProviders(): Promise<Provider[]> {
  return import('./radio-providers').then((m) => m.RADIO_PROVIDERS);
}

/** The shell's part of the composition root. */
export const SHELL_PROVIDERS: Provider[] = [
  // Ionic's page stack: a page under a forward navigation stays alive.
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  { provide: RADIO_PAGES_PROVIDERS, useValue: loadRadioProviders },
  // The page header shows its menu buttons by the same rule the shell's menus follow.
  { provide: MENU_ACCESS, useExisting: PageNavigation },
  {
    provide: AutoPlay,
    useFactory: () => {
      const stream = inject(StreamController);
      const alarms = inject(AlarmStarter);
      const early = inject(EarlyStart, { optional: true });
      return new AutoPlay(
        inject(EventBus),
        () => stream.play(),
        () => !alarms.initializingAlarm && !alarms.ringingScreen,
        () => early?.adopt().phase === 'waiting',
      );
    },
  },
];

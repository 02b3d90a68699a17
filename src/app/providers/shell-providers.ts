import { inject, type Provider } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AlarmStarter } from '../alarm/alarm-starter';
import { EventBus } from '../core/event-bus';
import { PageNavigation } from '../core/page-navigation';
import { EarlyStart } from '../platform/early-start';
import { AutoPlay } from '../shell/auto-play';
import { StreamController } from '../streaming/stream-controller';
import { MENU_ACCESS } from '../widgets/toolbar-header/menu-access';

/** The shell's part of the composition root. */
export const SHELL_PROVIDERS: Provider[] = [
  // Ionic's page stack: a page under a forward navigation stays alive.
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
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
        () => !alarms.initializingAlarm && !alarms.alarmModal,
        () => early?.adopt().phase === 'waiting',
      );
    },
  },
];

import { inject, InjectionToken } from '@angular/core';
import { AppVisibility } from '../../platform/app-visibility';
import { WebAppVisibility } from '../../platform/web/web-app-visibility';
import { SleepTimer } from '../../streaming/sleep-timer';
import { StreamController } from '../../streaming/stream-controller';
import { ScreenRefresh } from '../screen-refresh/screen-refresh';

/**
 * The one sleep timer, made when a screen first offers it (it only matters once a
 * listener chooses one); the screens follow its ticks.
 */
export const SLEEP_TIMER = new InjectionToken<SleepTimer>('SleepTimer', {
  providedIn: 'root',
  factory: () => {
    const timer = new SleepTimer({
      stream: inject(StreamController),
      // The phone builds add the app's resume event.
      appVisibility: inject(AppVisibility, { optional: true }) ?? new WebAppVisibility(document),
    });
    timer.onChange(inject(ScreenRefresh).changed);
    return timer;
  },
});

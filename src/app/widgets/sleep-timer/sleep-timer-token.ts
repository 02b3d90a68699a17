import { InjectionToken } from '@angular/core';
import type { SleepTimer } from '../../streaming/sleep-timer';

/**
 * The one sleep timer (the streaming providers build it when a screen first offers
 * it: it only matters once a listener chooses one); the screens follow its ticks.
 */
export const SLEEP_TIMER = new InjectionToken<SleepTimer>('SleepTimer');

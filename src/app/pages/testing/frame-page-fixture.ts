import type { Provider } from '@angular/core';
import { AppController } from '../../core/app-controller';
import type { AppInfo } from '../../core/app-info';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { StreamController } from '../../streaming/stream-controller';
import { MENU_ACCESS } from '../../widgets/toolbar-header/menu-access';
import { SLEEP_TIMER } from '../../widgets/sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';

/** The stream panel's getters, all quiet: the frame pages sit above it. */
export class QuietStream {
  getCurrentSchedule = () => 'No program at the moment';
  getShowCurrentTrack = () => false;
  getCurrentTrack = () => '';
  getCurrentScheduleData = () => null;
  getCurrenSchedulePeriod = () => '';
  getNextSchedule = () => 'There is no next program';
  getNextScheduleData = () => null;
  getNextScheduleImage = <T>(fallback?: T) => fallback;
  parseScheduleTime = () => '00:00';
  getCurrentScheduleImage = <T>(fallback?: T) => fallback;
  isStreamPlayable = () => false;
  isReconnecting = () => false;
  isLoading = () => false;
  isPlaying = () => false;
  play = () => undefined;
  stop = () => undefined;
}

/** The app controller as the frame pages see it. */
export class FrameApp {
  onDevice = false;
  info: Partial<AppInfo> = {};
  uuids = 0;
  getAppInfo = () => this.info as AppInfo;
  isOnDevice = () => this.onDevice;
  isAppInfoLoaded = () => true;
  generateUUID = () => `uuid-${++this.uuids}`;
  isMenuAccessible = () => false;
  canShareApp = () => false;
  shareApp = () => Promise.resolve();
}

/** Sends window messages as a frame (or an impostor) would. */
export function post(data: unknown, source: Window | null | undefined, origin: string): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: typeof data === 'string' || typeof data !== 'object' ? data : JSON.stringify(data),
      source: source ?? null,
      origin,
    }),
  );
}

/** What every frame page finds around it: English texts, the app (also for the menu) and a quiet stream. */
export function framePageProviders(app: FrameApp): Provider[] {
  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  return [
    { provide: Translator, useValue: translator },
    { provide: MENU_ACCESS, useValue: app },
    { provide: AppController, useValue: app },
    { provide: StreamController, useValue: new QuietStream() },
    { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
  ];
}

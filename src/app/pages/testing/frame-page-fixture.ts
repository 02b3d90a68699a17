import type { AppInfo } from '../../core/app-info';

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

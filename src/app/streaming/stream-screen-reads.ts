import type { AppInfo } from '../core/app-info';
import type { NowPlayingPoller } from './now-playing-poller';
import type { ScheduleEngine } from './schedule-engine';
import type { SchedulingEntry } from './scheduling-entry';

/**
 * What the screens read of the program on air, the next one and the song, under
 * the names they call on the stream controller; the state machine lives there.
 */
export abstract class StreamScreenReads {
  appInfo: AppInfo | null = null;
  abstract readonly schedule: ScheduleEngine;
  abstract readonly poller: NowPlayingPoller;

  /** Seconds until the program on air ends, on the schedule's own clock; null when none is on air. */
  secondsUntilProgramEnd(): number | null {
    return this.schedule.secondsUntilCurrentEnds();
  }

  isAvailable(): boolean {
    return this.poller.available;
  }
  getShowCurrentTrack(): boolean {
    return Boolean(this.appInfo?.showMusicTrack);
  }
  getCurrentTrack(): string | null {
    return this.poller.currentTrack;
  }
  getCurrentTrackCover<T = undefined>(fallback?: T): string | T {
    return this.poller.currentTrackCover ?? (fallback as T);
  }
  getCurrentSchedule(): string {
    return this.schedule.currentSchedule;
  }
  getCurrenSchedulePeriod(format?: string, fallback?: string): string {
    return this.schedule.getCurrenSchedulePeriod(format, fallback);
  }
  getCurrentScheduleData(): SchedulingEntry | null {
    return this.schedule.currentScheduleData;
  }
  getCurrentScheduleImage<T = undefined>(fallback?: T): string | T {
    return this.schedule.currentScheduleImage ?? (fallback as T);
  }
  getNextSchedule(): string {
    return this.schedule.nextSchedule;
  }
  getNextScheduleData(): SchedulingEntry | null {
    return this.schedule.nextScheduleData;
  }
  getNextScheduleImage<T = undefined>(fallback?: T): string | T {
    return this.schedule.nextScheduleImage ?? (fallback as T);
  }
  getSchedulingListData(): SchedulingEntry[] {
    return this.schedule.schedulingList;
  }
}

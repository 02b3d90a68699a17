/*
 * Keeps two volumes in memory and answers in two styles: reads return promises, while writes call
 * `ok` or `fail` before returning. Both setters share `write`, and separate flags fail reads and
 * writes.
 */
import { VolumeControl } from './volume-control';

/** Test double: keeps the two volumes; reads answer as texts, as some devices do. */
export class FakeVolumeControl extends VolumeControl {
  /**
   * Starts as text but holds a number after a successful write: setting 50 makes later reads give
   * 50, not '50'.
   */
  music: string | number = '70';
  alarm: string | number = '80';
  readonly writes: Array<{ channel: 'music' | 'alarm'; value: number; showUi: boolean }> = [];
  failReads = false;
  failWrites = false;

  getMusicVolume(): Promise<string | number> {
    return this.failReads ? Promise.reject(new Error('read failed')) : Promise.resolve(this.music);
  }

  getAlarmVolume(): Promise<string | number> {
    return this.failReads ? Promise.reject(new Error('read failed')) : Promise.resolve(this.alarm);
  }

  setMusicVolume(value: number, showUi: boolean, ok: () => void, fail: (e: unknown) => void) {
    this.write('music', value, showUi, ok, fail);
  }

  setAlarmVolume(value: number, showUi: boolean, ok: () => void, fail: (e: unknown) => void) {
    this.write('alarm', value, showUi, ok, fail);
  }

  private write(
    channel: 'music' | 'alarm',
    value: number,
    showUi: boolean,
    ok: () => void,
    fail: (e: unknown) => void,
  ): void {
    // Logged before the failure check, so a failed write appears in `writes` while the stored
    // volume keeps its old value.
    this.writes.push({ channel, value, showUi });
    if (this.failWrites) return fail(new Error('write failed'));
    // The channel names double as field names, so renaming either field breaks this assignment.
    this[channel] = value;
    ok();
  }
}

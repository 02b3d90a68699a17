import { ValueCell, type Cell } from '../core/cell';

/** Whether an alarm's ringing screen is open: the menus stay shut while it is. */
export class AlarmStatus {
  private readonly active = new ValueCell(false, 'Alarm status');
  readonly ringing: Cell<boolean> = this.active.readonly();

  /** Set by the ringing screen while it is open. */
  setAlarmStatus(active: boolean): void {
    this.active.set(active);
  }

  hasActiveAlarm(): boolean {
    return this.active.value;
  }
}

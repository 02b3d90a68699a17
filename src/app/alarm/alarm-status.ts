/** Whether an alarm's ringing screen is open: the menus stay shut while it is. */
export class AlarmStatus {
  private active = false;

  /** Set by the ringing screen while it is open. */
  setAlarmStatus(active: boolean): void {
    this.active = active;
  }

  hasActiveAlarm(): boolean {
    return this.active;
  }
}

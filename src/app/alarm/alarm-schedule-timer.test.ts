/*
 * Checks how AlarmSchedule passes on what a wake-up timer reports of itself, and which notes and
 * settings it offers for that timer. PlanningTimer stands for a timer that plans unasked: a test
 * calls `planned`, the registered listeners receive the problem, and the schedule is expected to
 * tell its own listeners and keep the latest value.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { FakeTranslator } from '../platform/fake-translator';
import { FakeWakeUpTimer } from '../platform/fake-wake-up-timer';
import type { WakeUpProblem } from '../platform/wake-up-timer';
import { AlarmSchedule } from './alarm-schedule';

/** A timer that sounds as a notification and plans again of itself, as the maintained one. */
class PlanningTimer extends FakeWakeUpTimer {
  override readonly soundsAsNotification = true;
  readonly listeners = new Set<(problem: WakeUpProblem | null) => void>();
  /**
   * A spy behind the override, so that a single call can be made to reject and the calls can be
   * counted.
   */
  readonly openSetting = vi.fn(async () => undefined);

  /**
   * The returned function removes this listener again, so a caller that has unsubscribed hears no
   * later planning.
   */
  override onPlanned(listener: (problem: WakeUpProblem | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  override openExactAlarmSetting(): Promise<void> {
    return this.openSetting();
  }

  planned(problem: WakeUpProblem | null): void {
    for (const listener of this.listeners) listener(problem);
  }
}

function schedule(timer: FakeWakeUpTimer, onDevice = true) {
  // The store hands back the default it is given and accepts each write, so storage plays no part
  // in these cases.
  return new AlarmSchedule({
    store: { getStored: async <T>(_key: string, value: T) => value, setStored: async () => true },
    translator: new FakeTranslator(),
    events: new EventBus(),
    wakeUpTimer: timer,
    isOnDevice: () => onDevice,
  });
}

describe('the alarm page and the phone`s timer', () => {
  it('a planning the timer does of itself (at resume, after a wake-up) shows its outcome', () => {
    const timer = new PlanningTimer();
    const alarms = schedule(timer);
    const seen: Array<WakeUpProblem | null> = [];
    // No list is updated here: both outcomes can reach the listener only through the timer's own
    // report.
    alarms.onScheduleProblem((problem) => seen.push(problem));
    timer.planned('exact-alarms-refused');
    timer.planned(null);
    expect(seen).toEqual(['exact-alarms-refused', null]);
    expect(alarms.scheduleProblem).toBeNull();
  });

  // The last two values of a row are the expected note and setting. The note needs both a timer
  // that sounds as a notification and a device; the setting stays on offer in the browser row too.
  it.each([
    ['a phone whose alarm is a notification', new PlanningTimer(), true, true, true],
    ['the same build in a browser', new PlanningTimer(), false, false, true],
    ['a timer of its own (the app`s plugin)', new FakeWakeUpTimer(), true, false, false],
  ])('%s: silent-mode note %s, exact-alarm setting %s', (_case, timer, onDevice, note, setting) => {
    const alarms = schedule(timer, onDevice);
    expect(alarms.soundsAsNotification).toBe(note);
    expect(alarms.canOpenExactAlarmSetting).toBe(setting);
  });

  it('opens the exact-alarm setting through the timer; a failure to open it stays quiet', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const timer = new PlanningTimer();
    const alarms = schedule(timer);
    await alarms.openExactAlarmSetting();
    timer.openSetting.mockRejectedValueOnce(new Error('no settings screen'));
    await expect(alarms.openExactAlarmSetting()).resolves.toBeUndefined();
    // Two calls show that the rejected attempt did reach the timer and was not skipped.
    expect(timer.openSetting).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

/*
 * Runs the sleep timer against a stream controller whose player is a fake, with faked time, so
 * that ninety minutes pass at once. A test starts playback, makes a choice, moves the clock and
 * then counts the stop calls that reached the player. The fake player reports nothing by itself:
 * each change of state, such as STARTED, STOPPED or ERROR, has to be emitted by the test, and the
 * timer reacts to it through the controller's playback value. Most cases check one second before
 * the expected moment and again at it, so a stop that comes early fails as well as one that comes
 * late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '../core/app-info';
import { FakeAppVisibility } from '../platform/fake-app-visibility';
import { FADE_MS, SLEEP_MINUTES, SleepTimer } from './sleep-timer';
import { ALARM_CHANNEL } from '../platform/audio-channels';
import { StreamPause } from './stream-pause';
import { appInfo, flush, streamRig, type StreamRig } from './testing/stream-rig';
import { isBusy, isSounding } from './player-events';

const MINUTE = 60_000;

/** A stream on air and playing, with a sleep timer over it. */
async function playingRig(info: Partial<AppInfo> = {}) {
  // The rig and the timer share one visibility object, so a single show() wakes both.
  const visibility = new FakeAppVisibility();
  const rig = streamRig({ appVisibility: visibility });
  rig.controller.configure(appInfo(info));
  await flush();
  const timer = new SleepTimer({ stream: rig.controller, appVisibility: visibility });
  // Both steps come before any choice, because start() returns false while the stream is neither
  // busy nor sounding.
  rig.controller.play();
  rig.player.emit('STARTED');
  return { ...rig, timer, visibility };
}

/**
 * A running total since the rig was built, so a test that stops the stream twice has to count the
 * earlier stop too.
 */
function stops(rig: StreamRig): number {
  return rig.player.count('stop');
}

beforeEach(() => {
  vi.useFakeTimers();
  // A Monday at 09:00 UTC, which is second 118800 of the week (86400 + 32400), the same moment the
  // schedule cases below use as their time.
  vi.setSystemTime(new Date('2026-12-07T09:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sleep timer: a chosen length', () => {
  it.each(SLEEP_MINUTES)(
    '%i minutes stops the stream as a pause would, then turns off',
    async (minutes) => {
      const rig = await playingRig();
      expect(rig.timer.start({ minutes })).toBe(true);
      // Minutes are not carried into hours, so the longest choice reads "90:00".
      expect(rig.timer.remainingText()).toBe(`${String(minutes).padStart(2, '0')}:00`);

      await vi.advanceTimersByTimeAsync(minutes * MINUTE - 1000);
      expect(stops(rig)).toBe(0);
      expect(rig.timer.remainingText()).toBe('00:01');

      await vi.advanceTimersByTimeAsync(1000);
      expect(stops(rig)).toBe(1);
      // The stop has been asked for but not confirmed. The timer keeps its deadline until STOPPED
      // makes the stream idle; only then does it turn off and put the level back to 1.
      expect(isBusy(rig.controller.playback.value)).toBe(true);
      rig.player.emit('STOPPED');
      expect(isSounding(rig.controller.playback.value)).toBe(false);
      expect(rig.timer.isRunning()).toBe(false);
      // The next start plays at full level again.
      expect(rig.player.levels.at(-1)).toBe(1);
    },
  );

  it('fades the sound out over the last 30 s only', async () => {
    const rig = await playingRig();
    rig.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE - FADE_MS);
    // With exactly 30 s left the fade has not begun, since it needs less than FADE_MS. The timer
    // has set level 1 at every tick until now, and none of those repeats reached the player.
    expect(rig.player.levels).toEqual([]);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.controller.output.level).toBeCloseTo(0.5, 5);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.player.levels.at(-1)).toBe(0);
    // Equal to its own descending sort means that the level never rose during the fade.
    expect(rig.player.levels).toEqual([...rig.player.levels].sort((a, b) => b - a));
    expect(stops(rig)).toBe(1);
  });

  it('can be changed and cancelled; a cancelled timer never stops the stream', async () => {
    const rig = await playingRig();
    rig.timer.start({ minutes: 90 });
    // The second choice replaces the deadline and the pending tick, so the stop comes after 15
    // minutes and not after 90.
    rig.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(stops(rig)).toBe(1);
    rig.player.emit('STOPPED');

    rig.controller.play();
    rig.player.emit('STARTED');
    rig.timer.start({ minutes: 30 });
    // This leaves 6 s, well inside the fade, so the level of 1 after cancel() shows that the sound
    // was brought back.
    await vi.advanceTimersByTimeAsync(29.9 * MINUTE);
    rig.timer.cancel();
    expect(rig.controller.output.level).toBe(1);
    await vi.advanceTimersByTimeAsync(120 * MINUTE);
    expect(stops(rig)).toBe(1);
    expect(isSounding(rig.controller.playback.value)).toBe(true);
  });

  it('is refused while nothing plays, and taken while the stream starts', async () => {
    const rig = streamRig();
    rig.controller.configure(appInfo());
    await flush();
    const timer = new SleepTimer({ stream: rig.controller });
    expect(timer.canStart()).toBe(false);
    expect(timer.start({ minutes: 15 })).toBe(false);
    expect(timer.isRunning()).toBe(false);

    rig.controller.play();
    // No STARTED has arrived yet: being busy is enough, and the time counts from the choice, not
    // from the first sound.
    expect(timer.start({ minutes: 15 })).toBe(true);
    rig.player.emit('STARTED');
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(rig.player.count('stop')).toBe(1);
  });

  it('stops at once when the device wakes after the time is up', async () => {
    const rig = await playingRig();
    rig.timer.start({ minutes: 30 });
    // Asleep: the clock moves, the timers do not.
    vi.setSystemTime(Date.now() + 45 * MINUTE);
    rig.visibility.show();
    expect(stops(rig)).toBe(1);
  });

  it('stops once the reconnect under way at its end plays again', async () => {
    const rig = await playingRig();
    rig.timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 1000);
    rig.player.emit('ERROR');
    // The time runs out during the reconnect, where the controller ignores the stop. The timer
    // stays in its finishing state with no further tick planned, so the change to playing is what
    // triggers the second, effective stop.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.timer.isRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(isBusy(rig.controller.playback.value)).toBe(true);
    rig.player.emit('STARTED');
    expect(stops(rig)).toBe(1);
  });
});

describe('sleep timer: when the program on air ends', () => {
  // Monday 09:00 = 118800 (the document's time), placed on the schedule's clock.
  it.each([
    {
      slot: 'Mon 08:00-10:00 at Mon 09:00',
      start: 115200,
      end: 122400,
      now: 118800,
      left: 3600,
      time: '10:00',
    },
    {
      slot: 'Mon 23:00-Tue 01:00 at Mon 23:30',
      start: 169200,
      end: 176400,
      now: 171000,
      left: 5400,
      time: '01:00',
    },
    {
      slot: 'Sat 22:00-Sun 02:00 at Sat 23:00',
      start: 597600,
      end: 7200,
      now: 601200,
      left: 10800,
      time: '02:00',
    },
    {
      slot: 'Sat 22:00-Sun 02:00 at Sun 01:00',
      start: 597600,
      end: 7200,
      now: 3600,
      left: 3600,
      time: '02:00',
    },
  ])(
    '$slot: stops after $left s, shown as the program and $time',
    async ({ start, end, now, left, time }) => {
      // Where a slot crosses Sunday 00:00 the time left wraps around the week: 7200 - 601200 +
      // 604800 = 10800 s.
      const rig = await playingRig({
        currentTime: now,
        schedulings: [{ programId: 'morning', startTime: start, endTime: end }],
      });
      expect(rig.timer.programOnAir()).toEqual({ name: 'Morning Show', time });
      expect(rig.timer.start('program-end')).toBe(true);
      expect(rig.timer.programEnd()).toEqual({ name: 'Morning Show', time });

      await vi.advanceTimersByTimeAsync(left * 1000 - 1000);
      expect(stops(rig)).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(stops(rig)).toBe(1);
      // The schedule's own end timer fired at the same second.
      expect(rig.controller.nowShowing.value.currentScheduleData).toBeNull();
    },
  );

  it('is not offered, and refused, while no program is on air', async () => {
    // The stream is playing here, so the refusal comes from the empty schedule and not from
    // canStart().
    const rig = await playingRig({ currentTime: 126000 });
    expect(rig.timer.programOnAir()).toBeNull();
    expect(rig.timer.start('program-end')).toBe(false);
    expect(rig.timer.isRunning()).toBe(false);
  });
});

describe('sleep timer: a wall clock set back (summer time ending, a hand on the clock)', () => {
  // Monday 09:00 in a slot 08:00-10:00: the program ends in 60 min.
  const info = {
    currentTime: 118800,
    schedulings: [{ programId: 'morning', startTime: 115200, endTime: 122400 }],
  };
  it.each([
    { choice: { minutes: 30 }, left: 30 },
    { choice: 'program-end' as const, left: 60 },
  ])('$choice: the time left and the stop stay where they were', async ({ choice, left }) => {
    const rig = await playingRig(info);
    expect(rig.timer.start(choice)).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    vi.setSystemTime(Date.now() - 60 * MINUTE);
    await vi.advanceTimersByTimeAsync(1000);
    // After 10 minutes and 1 second, 30 minutes have become 19:59 and 60 have become 49:59;
    // counting the hour set back would show 60 minutes more.
    expect(rig.timer.remainingText()).toBe(`${left - 11}:59`);
    await vi.advanceTimersByTimeAsync((left - 10) * MINUTE - 2000);
    expect(stops(rig)).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stops(rig)).toBe(1);
  });
});

describe('sleep timer: "when the program ends" follows the schedule', () => {
  const slot = { programId: 'morning', startTime: 115200, endTime: 122400 };
  it.each([
    {
      change: 'the program now ends 30 min later',
      slots: [{ ...slot, endTime: 124200 }],
      afterMs: 80 * MINUTE,
    },
    { change: 'the program left the air', slots: [{ ...slot, endTime: 118800 }], afterMs: 1000 },
  ])('$change: the stop follows', async ({ slots, afterMs }) => {
    const rig = await playingRig({ currentTime: 118800, schedulings: [slot] });
    expect(rig.timer.start('program-end')).toBe(true);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // A new document from the station, its time carried on by the 10 min.
    rig.controller.configure(appInfo({ currentTime: 118800 + 600, schedulings: slots }));
    await flush();
    // The later end leaves 124200 - 119400 = 4800 s, or 80 minutes. In the other case the slot is
    // already over, and the timer notices at its next tick, up to a second later.
    await vi.advanceTimersByTimeAsync(afterMs - 1000);
    expect(stops(rig)).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stops(rig)).toBe(1);
  });
});

describe('sleep timer: a voice clip pausing the stream', () => {
  it('keeps it running, and the stream that came back stops at the chosen end', async () => {
    const visibility = new FakeAppVisibility();
    const rig = streamRig({ appVisibility: visibility });
    rig.controller.configure(appInfo());
    await flush();
    const pause = new StreamPause(rig.controller);
    const timer = new SleepTimer({
      stream: rig.controller,
      // Asked when the stream goes idle; true keeps the deadline, which goes on counting down
      // through the pause.
      pausedForAWhile: () => pause.bringsBack(),
    });
    rig.controller.play();
    rig.player.emit('STARTED');
    timer.start({ minutes: 15 });
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    const release = pause.hold();
    rig.player.emit('STOPPED');
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(timer.isRunning()).toBe(true);
    release();
    rig.player.emit('STARTED');
    expect(timer.remainingText()).toBe('09:00');
    await vi.advanceTimersByTimeAsync(9 * MINUTE);
    // One stop came from the hold and one from the timer.
    expect(stops(rig)).toBe(2);
  });
});

describe('sleep timer: what ends the listening turns it off', () => {
  it.each<[string, (rig: StreamRig) => Promise<void> | void]>([
    [
      'a stop',
      (rig) => {
        rig.controller.stop();
        rig.player.emit('STOPPED');
      },
    ],
    [
      'a reconnect problem',
      async (rig) => {
        rig.player.emit('ERROR');
        await vi.advanceTimersByTimeAsync(2000);
        // One error only starts a reconnect, which the timer survives; the second ends the
        // listening.
        rig.player.emit('ERROR');
      },
    ],
    ['another app taking the audio', (rig) => rig.player.emit('STOPPED_FOCUS_LOSS')],
    [
      'an alarm',
      (rig) => {
        rig.controller.stop(true);
        rig.controller.useChannel(ALARM_CHANNEL);
        rig.player.emit('STOPPED');
        rig.controller.play(ALARM_CHANNEL);
        rig.player.emit('STARTED');
      },
    ],
  ])('%s', async (_name, end) => {
    const rig = await playingRig();
    rig.timer.start({ minutes: 15 });
    // With 12 s left the level is down to 0.4, so each ending also has to restore it.
    await vi.advanceTimersByTimeAsync(14.8 * MINUTE);
    await end(rig);
    expect(rig.timer.isRunning()).toBe(false);
    expect(rig.controller.output.level).toBe(1);
    // Some endings stop the player themselves, so only stops after this point would be the
    // timer's.
    const stopsBefore = stops(rig);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(stops(rig)).toBe(stopsBefore);
  });
});

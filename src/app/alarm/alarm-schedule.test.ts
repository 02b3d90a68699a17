import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTranslator } from '../platform/fake-translator';
import { FakeWakeUpTimer } from '../platform/fake-wake-up-timer';
import { WakeUpScheduleError } from '../platform/wake-up-timer';
import { type AlarmClock, mergeAlarmList, readAlarmList } from './alarm-clock';
import { AlarmSchedule } from './alarm-schedule';
import { EventBus } from '../core/event-bus';

/**
 * Makes a record in the stored shape, switched on unless the last argument is false.
 */
function alarm(uuid: string, time: string, days: number[], active = true): AlarmClock {
  return { uuid, data: { active, time, days } };
}

/** Lets the store's reads and writes of pending updates finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a schedule over a store that holds `stored`, and returns it with the records of its
 * effects. Pass false as the first argument to give the schedule no timer at all; the returned
 * `timer` then stays unused and its `schedules` empty.
 */
function rig(withTimer = true, stored: unknown = []) {
  const events = new EventBus();
  const published: boolean[] = [];
  events.subscribe('alarm-clock::update-active-list', (flag) => published.push(flag));
  const writes: Array<[string, unknown]> = [];
  /** Whether the store takes the next writes (false: no storage would). */
  const takes = { writes: true };
  // Values are cloned on the way in and out, as real storage would do, so a record changed later
  // by a test or by the schedule cannot alter what counts as stored.
  let value = structuredClone(stored);
  const store = {
    getStored: vi.fn(async <T>(_key: string, defaultValue: T) =>
      value === undefined ? defaultValue : (structuredClone(value) as T),
    ) as <T>(key: string, defaultValue: T) => Promise<T>,
    setStored: vi.fn(async (key: string, given: unknown) => {
      // A refused write is still recorded and still replaces `value`; only the answer false tells
      // the schedule that storing failed.
      writes.push([key, structuredClone(given)]);
      value = structuredClone(given);
      return takes.writes;
    }),
  };
  const translator = new FakeTranslator();
  // The expected English messages, such as '00:05h alarm clock', depend on this default language.
  translator.setDefaultLanguage('en-us');
  const timer = new FakeWakeUpTimer();
  const schedule = new AlarmSchedule({
    store,
    translator,
    events,
    wakeUpTimer: withTimer ? timer : null,
    isOnDevice: () => true,
  });
  return { schedule, timer, published, writes, translator, takes };
}

describe('updateStoredAlarms', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const early = alarm('a1', '00:05', [1, 3]);
  const off = alarm('a2', '07:30', [0, 6], false);
  const late = alarm('a3', '23:59', [0, 1, 2, 3, 4, 5, 6]);

  // `scheduled` lists the alarm ids of each call to the timer: [[]] means one call with an empty
  // set, which clears what was planned before, while [] means no call. `published` works alike:
  // the flag says whether an active alarm remains, and an empty list means that nothing was
  // announced.
  it.each([
    {
      name: 'no active alarms: an empty set, false',
      list: [off],
      skip: false,
      withTimer: true,
      scheduled: [[]],
      published: [false],
    },
    {
      name: 'an inactive alarm removed: stored only',
      list: [early],
      skip: true,
      withTimer: true,
      scheduled: [],
      published: [],
    },
    {
      name: 'two active alarms in list order, the inactive one between them gives none',
      list: [late, off, early],
      skip: false,
      withTimer: true,
      scheduled: [['a3', 'a1']],
      published: [true],
    },
    {
      // A phone's timer or the page's in a browser are scheduled alike.
      name: 'without a wake-up timer: stored and announced, nothing scheduled',
      list: [early],
      skip: false,
      withTimer: false,
      scheduled: [],
      published: [true],
    },
  ])('$name', async ({ list, skip, withTimer, scheduled, published }) => {
    const r = rig(withTimer);
    r.schedule.updateStoredAlarms(list, skip);
    await settle();
    expect(r.writes).toEqual([['page-data.alarm-clocks', list]]);
    expect(r.timer.schedules.map((p) => p.alarms.map((e) => e.extra.alarmId))).toEqual(scheduled);
    expect(r.published).toEqual(published);
  });

  // Two refused writes in a row tell the listener once, and the write that succeeds tells it
  // again: it hears changes of the state, not each attempt.
  it('says when a list could not be stored, until one is', async () => {
    const r = rig(false);
    const told: boolean[] = [];
    r.schedule.onListUnsaved((unsaved) => told.push(unsaved));
    r.takes.writes = false;
    r.schedule.updateStoredAlarms([early, late]);
    await settle();
    expect(r.schedule.listUnsaved).toBe(true);
    r.schedule.updateStoredAlarms([early, late, off]);
    await settle();
    r.takes.writes = true;
    r.schedule.updateStoredAlarms([early]);
    await settle();
    expect([r.schedule.listUnsaved, told]).toEqual([false, [true, false]]);
  });

  it('makes the entry of an alarm at 00:05 on Monday and Wednesday', () => {
    const r = rig();
    r.schedule.updateStoredAlarms([early]);
    // Checked without waiting: the timer must be called before updateStoredAlarms returns, not
    // after the store has answered. Days 1 and 3 become the names 'monday' and 'wednesday', and
    // "00:05" becomes the numbers 0 and 5.
    expect(r.timer.schedules[0]).toEqual({
      alarms: [
        {
          type: 'daylist',
          time: { hour: 0, minute: 5 },
          days: ['monday', 'wednesday'],
          message: '00:05h alarm clock',
          extra: { alarmId: 'a1' },
        },
      ],
    });
  });

  it('writes the message in the language of the rescheduling', async () => {
    const r = rig();
    // The language changes after the schedule was built, so a message text fixed at construction
    // would fail here.
    await r.translator.use('pt-br');
    r.schedule.updateStoredAlarms([alarm('x', '07:05', [2])]);
    expect(r.timer.schedules[0].alarms[0].message).toBe('Despertador das 07:05h');
  });

  it('a failing timer is said as the schedule`s problem; the list stays stored and the event goes out', async () => {
    const r = rig();
    const told: unknown[] = [];
    r.schedule.onScheduleProblem((problem) => told.push(problem));
    // Makes the next schedule call fail; the second update below runs into no failure and so can
    // clear the problem.
    r.timer.failNext.add('schedule');
    r.schedule.updateStoredAlarms([early]);
    await settle();
    expect(r.schedule.scheduleProblem).toBe('failed');
    expect(console.log).toHaveBeenCalledWith('Alarms not scheduled:', expect.any(Error));
    expect(r.writes).toHaveLength(1);
    expect(r.published).toEqual([true]);
    // The next schedule that takes clears it.
    r.schedule.updateStoredAlarms([early]);
    await Promise.resolve();
    expect(r.schedule.scheduleProblem).toBeNull();
    expect(told).toEqual(['failed', null]);
  });

  // A problem can arrive in two ways: as the reason carried by a rejected WakeUpScheduleError, or
  // as a warning on a schedule that was accepted. An ordinary Error, as in the case above, is
  // reported as 'failed' instead.
  it.each([
    [
      'refused notifications',
      () => Promise.reject(new WakeUpScheduleError('notifications-refused')),
      'notifications-refused',
    ],
    [
      'an inexact schedule',
      () => Promise.resolve({ count: 1, warning: 'exact-alarms-refused' }),
      'exact-alarms-refused',
    ],
    ['a plain answer', () => Promise.resolve({ count: 1 }), null],
  ])('%s gives the problem %s', async (_case, answer, problem) => {
    const r = rig();
    vi.spyOn(r.timer, 'schedule').mockImplementationOnce(answer);
    r.schedule.updateStoredAlarms([early]);
    // A timer callback runs after the queued promise callbacks, so the outcome has been taken in
    // by then.
    await new Promise((done) => setTimeout(done));
    expect(r.schedule.scheduleProblem).toBe(problem);
  });

  it('only the latest schedule`s outcome counts, however late an older one answers', async () => {
    const r = rig();
    let failOld: (error: unknown) => void = () => undefined;
    // The first call gets a promise that stays open until `failOld` is called; the second succeeds
    // at once.
    vi.spyOn(r.timer, 'schedule')
      .mockReturnValueOnce(new Promise((_, reject) => (failOld = reject)))
      .mockResolvedValueOnce({ count: 1 });
    r.schedule.updateStoredAlarms([early]);
    r.schedule.updateStoredAlarms([late]);
    await Promise.resolve();
    // The older call fails after the newer one has succeeded. If outcomes were taken in order of
    // arrival, the problem would end as 'failed' although the alarms now planned are fine.
    failOld(new Error('late failure'));
    await new Promise((done) => setTimeout(done));
    expect(r.schedule.scheduleProblem).toBeNull();
  });
});

/** Stored records this app cannot show or schedule, as older versions and hand edits leave them. */
const UNUSABLE: unknown[] = [
  { uuid: 'no-data' },
  { uuid: 'bad-time', data: { active: true, time: '7:5', days: [1] } },
  { uuid: 'late', data: { active: true, time: '24:00', days: [1] } },
  { data: { active: true, time: '07:00', days: [1] } },
  { uuid: '', data: { active: true, time: '07:00', days: [1] } },
  'text',
  null,
  { uuid: 'odd-days', data: { active: true, time: '07:00', days: [1, 9, 'x', 3] } },
  { uuid: 'no-days', data: { active: true, time: '07:00' } },
  { uuid: 'active-as-text', data: { active: 'true', time: '07:00', days: [1] } },
  { uuid: 'active-as-number', data: { active: 1, time: '07:00', days: [1] } },
  { uuid: 'no-active', data: { time: '07:00', days: [1] } },
];

describe('stored alarm lists and wake-up events that are not what they should be', () => {
  // A stored value that is not an array reads as an empty list. In the array, the two good records
  // stand among all the unusable ones and must come out in their order. 'on' has no days and is
  // still accepted, since an empty day list contains no wrong day.
  it.each([
    { stored: null, ids: [] },
    { stored: { uuid: 'x' }, ids: [] },
    { stored: 'a list', ids: [] },
    {
      stored: [
        UNUSABLE[0],
        { uuid: 'ok', data: { active: false, time: '07:00', days: [1, 3] } },
        ...UNUSABLE.slice(1),
        { uuid: 'on', data: { active: true, time: '23:59', days: [] } },
      ],
      ids: ['ok', 'on'],
    },
  ])('reads what it can of $stored', ({ stored, ids }) => {
    const list = readAlarmList(stored);
    expect(list.map((a) => a.uuid)).toEqual(ids);
    if (ids.length) expect(list[0].data).toEqual({ active: false, time: '07:00', days: [1, 3] });
  });

  // Each unusable record gets a run of its own, so a failure names the record that was lost or
  // altered.
  it.each(UNUSABLE.map((record) => [JSON.stringify(record), record]))(
    'keeps the record %s as it was, in its place, through an edit, an addition and a removal',
    async (_, record) => {
      const a = alarm('a', '06:00', [1]);
      const b = alarm('b', '07:00', [2], false);
      const stored = [a, record, b];
      const r = rig(true, stored);
      expect(readAlarmList(stored)).toEqual([a, b]);

      // The list page turns b on; the form puts a new alarm first; the list page removes a.
      const bOn = alarm('b', '07:00', [2], true);
      const added = alarm('n', '05:00', [0]);
      // The three updates follow each other without waiting, so each merge must build on the write
      // before it. Were all three to read the first stored list, the later results would be merged
      // into the wrong places.
      r.schedule.updateStoredAlarms([a, bOn]);
      r.schedule.updateStoredAlarms([added, a, bOn]);
      r.schedule.updateStoredAlarms([added, bOn]);
      await settle();
      // In the second write, `added` fills the place of a, the record stays, a fills the place of
      // b, and bOn is left over and goes last. In the third, `added` and bOn fill the first two
      // usable places, and the remaining place falls away.
      expect(r.writes.map(([, value]) => value)).toEqual([
        [a, record, bOn],
        [added, record, a, bOn],
        [added, record, bOn],
      ]);
      // Only the usable alarms are scheduled.
      expect(r.timer.schedules.map((p) => p.alarms.map((e) => e.extra.alarmId))).toEqual([
        ['a', 'b'],
        ['n', 'a', 'b'],
        ['n', 'b'],
      ]);
    },
  );

  // With every alarm removed, the usable place closes up and the texts around it stay. With one
  // alarm too many, the 7 stays first, n takes the place of a, and a follows at the end. A stored
  // value that is no list is replaced outright.
  it.each([
    ['nothing stored', undefined, [alarm('a', '06:00', [1])], [alarm('a', '06:00', [1])]],
    ['a stored value that is no list', { uuid: 'x' }, [], []],
    ['every alarm removed', ['text', alarm('a', '06:00', [1]), 'more'], [], ['text', 'more']],
    [
      'more alarms than usable places',
      [7, alarm('a', '06:00', [1])],
      [alarm('n', '05:00', [0]), alarm('a', '06:00', [1])],
      [7, alarm('n', '05:00', [0]), alarm('a', '06:00', [1])],
    ],
  ])('merges a list into %s', (_, stored, list, merged) => {
    expect(mergeAlarmList(stored, list)).toEqual(merged);
  });
});

describe('resumeStored, at start', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  const on = alarm('a1', '07:05', [1]);
  const off = alarm('a2', '08:00', [2], false);

  // The second value of a row says whether the timer still holds a set from before. Only a timer
  // that clearly holds none, together with an active stored alarm, leads to a schedule; the
  // inactive alarm is left out of it.
  it.each([
    // The page's timer in a browser the first time: alarms stored before it rang there.
    ['a timer that holds no set, with an active alarm stored', false, [on, off], [['a1']]],
    ['a timer that holds no set, with no active alarm', false, [off], []],
    ['a timer that keeps its set from an earlier run', true, [on], []],
    ['a timer that cannot say', undefined, [on], []],
  ])('%s: schedules %j', async (_, holds, stored, scheduled) => {
    const r = rig(true, stored);
    // For undefined the fake is left as it is, which stands for a timer that cannot answer the
    // question.
    if (holds !== undefined) r.timer.holdsNoSchedule = () => !holds;
    await r.schedule.resumeStored();
    expect(r.timer.schedules.map((p) => p.alarms.map((e) => e.extra.alarmId))).toEqual(scheduled);
    // The stored list is left as it is, and nothing is announced.
    expect(r.writes).toEqual([]);
    expect(r.published).toEqual([]);
  });

  it('a change of the list while the stored one is read wins', async () => {
    const r = rig(true, [on]);
    let holds = false;
    r.timer.holdsNoSchedule = () => !holds;
    // Not awaited yet: the update below must arrive while the resume is still reading the store.
    const resumed = r.schedule.resumeStored();
    r.schedule.updateStoredAlarms([alarm('new', '09:00', [3])]);
    // From here the timer answers that it holds a set, namely the one just scheduled. A resume
    // that settled the question before its read finished would go on to schedule 'a1' over the
    // newer list.
    holds = true;
    await resumed;
    expect(r.timer.schedules.map((p) => p.alarms.map((e) => e.extra.alarmId))).toEqual([['new']]);
  });
});

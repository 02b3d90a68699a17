/*
 * Runs `ProgramReminders` against a fake storage and fake notifications, then checks how the
 * start-up code loads the reminders and plays a tapped one. A typical test builds a `rig`, gives
 * it a schedule, sets reminders, and looks at the list, the recorded plans and the stored text.
 * The list and the plans change at once while writes go on in the background, so checks on what
 * was written wait for `settle` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import {
  type AlertPermission,
  type ReminderAlert,
  ReminderAlerts,
} from '../platform/reminder-alerts';
import { toStored } from './program-reminder';
import { ProgramReminders } from './program-reminders';
import { playFromReminder, RemindersAccess, REMINDERS_KEY } from './reminders-access';

const ZONE = { name: 'America/Sao_Paulo' };
const NOW = Date.parse('2026-12-23T20:59:00Z'); // Wed 17:59 station time
const day = (d: number, hh: number, mm = 0) => d * 86_400 + hh * 3600 + mm * 60;
const JORNAL = { programId: 'jornal', programName: 'Jornal da Noite', startTime: day(3, 18) };
const MPB = { programId: 'mpb', programName: 'Conexão MPB', startTime: day(4, 10) };

/**
 * `state` is what a look at the permission finds and `answer` what asking for it would give. Calls
 * to `plan` are recorded one by one, so a test can read the latest or count them.
 */
class FakeAlerts extends ReminderAlerts {
  remindsWhenClosed = false;
  state: AlertPermission = 'granted';
  answer: AlertPermission = 'granted';
  plans: ReminderAlert[][] = [];
  private readonly listeners = new Set<(id: string) => void>();
  async permission() {
    return this.state;
  }
  async requestPermission() {
    return (this.state = this.answer);
  }
  async plan(alerts: readonly ReminderAlert[]) {
    this.plans.push([...alerts]);
  }
  onShown(listener: (id: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(id: string) {
    for (const listener of this.listeners) listener(id);
  }
  get last() {
    return this.plans[this.plans.length - 1] ?? [];
  }
}

/**
 * Two rigs given the same storage act as the app before and after a restart. The clock stands at
 * `NOW`, so no start passes by itself during a test.
 */
function rig(storage = new FakeKeyValueStorage()) {
  const alerts = new FakeAlerts();
  const dropped = vi.fn();
  const clock = { now: () => NOW, setTimeout: vi.fn(), clearTimeout: vi.fn() };
  const reminders = new ProgramReminders({
    storage,
    alerts,
    texts: (program) => ({ title: program, body: `${program} starts` }),
    onDropped: dropped,
    clock,
  });
  return { reminders, alerts, storage, dropped };
}

/**
 * `change` queues its write without handing the promise back, so a test has nothing to await. A
 * timer callback runs after the pending promise callbacks, which gives the queued writes time to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('the program reminders', () => {
  it('sets a reminder, plans its start with its texts, and keeps it in the storage', async () => {
    const { reminders, alerts, storage } = rig();
    // `set` answers 'unsupported' until a schedule has brought the station's zone, so this call
    // has to come first.
    await reminders.followSchedule([JORNAL, MPB], ZONE);
    expect(await reminders.set(JORNAL, 'weekly')).toBe('set');
    // `NOW` is one minute before the start, so this week still counts: `PLAN_WEEKS` is 4, which
    // gives four starts at 18:00 station time, 21:00Z.
    expect(alerts.last.map((a) => [a.title, a.body, new Date(a.at).toISOString()])).toEqual([
      ['Jornal da Noite', 'Jornal da Noite starts', '2026-12-23T21:00:00.000Z'],
      ['Jornal da Noite', 'Jornal da Noite starts', '2026-12-30T21:00:00.000Z'],
      ['Jornal da Noite', 'Jornal da Noite starts', '2027-01-06T21:00:00.000Z'],
      ['Jornal da Noite', 'Jornal da Noite starts', '2027-01-13T21:00:00.000Z'],
    ]);
    await settle();
    const again = rig(storage);
    await again.reminders.load();
    expect(again.reminders.reminderOf(JORNAL)?.repeat).toBe('weekly');
  });

  it.each([
    ['refused', 'denied', 'refused'],
    ['not asked yet (the page asks first)', 'prompt', 'refused'],
    ['no notifications in this browser', 'unsupported', 'unsupported'],
  ] as const)('sets nothing with notifications %s', async (_what, state, outcome) => {
    const { reminders, alerts } = rig();
    await reminders.followSchedule([JORNAL], ZONE);
    // Changed after loading on purpose: `set` looks at the permission afresh on each call. It does
    // not ask for it, which is why 'prompt' ends as 'refused'.
    alerts.state = state;
    expect(await reminders.set(JORNAL, 'once')).toBe(outcome);
    expect(reminders.reminders.value).toEqual([]);
    expect(reminders.permission.value).toBe(state);
  });

  it('ends a single reminder once it came; a weekly one stays and is planned again', async () => {
    const { reminders, alerts, storage } = rig();
    await reminders.followSchedule([JORNAL, MPB], ZONE);
    await reminders.set(JORNAL, 'once');
    await reminders.set(MPB, 'weekly');
    const once = reminders.reminderOf(JORNAL)!;
    const plans = alerts.plans.length;
    alerts.show(once.id);
    expect(reminders.reminders.value.map((r) => r.programId)).toEqual(['mpb']);
    alerts.show(reminders.reminderOf(MPB)!.id);
    expect(reminders.reminders.value).toHaveLength(1);
    // One plan comes from removing the single reminder, the other from showing the weekly one,
    // which leaves the list alone but plans four weeks from now again.
    expect(alerts.plans.length).toBe(plans + 2);
    await settle();
    expect(JSON.parse(storage.items.get(REMINDERS_KEY)!).reminders).toHaveLength(1);
  });

  it('drops the reminders of a program that left the schedule with one notice, and removes the key once empty', async () => {
    const { reminders, dropped, storage } = rig();
    await reminders.followSchedule([JORNAL, { ...JORNAL, startTime: day(4, 18) }], ZONE);
    await reminders.set(JORNAL, 'weekly');
    await reminders.set({ ...JORNAL, startTime: day(4, 18) }, 'once');
    await settle();
    expect(storage.items.has(REMINDERS_KEY)).toBe(true);
    await reminders.followSchedule([MPB], ZONE);
    // From the outside in: the calls, the arguments of the one call, the names. Both lost
    // reminders share a program id, so the name appears once.
    expect(dropped.mock.calls).toEqual([[['Jornal da Noite']]]);
    expect(reminders.reminders.value).toEqual([]);
    await settle();
    // No list, no key: the next start loads none of the reminders' code.
    expect(storage.items.has(REMINDERS_KEY)).toBe(false);
  });

  it.each([
    ['another shape', { reminders: [] }],
    ['a list of texts', ['a', 'b']],
  ])('drops a stored list of %s with one log line, and starts empty', async (_what, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage();
    await storage.setItem(REMINDERS_KEY, stored);
    const { reminders } = rig(storage);
    await reminders.load();
    expect(reminders.reminders.value).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // `load` starts the removal of the key without waiting for it.
    await settle();
    expect(storage.items.has(REMINDERS_KEY)).toBe(false);
  });

  it('reads a stored single reminder whose start passed as done', async () => {
    const storage = new FakeKeyValueStorage();
    // A well-formed entry, so `readStored` keeps it; `load` then takes it out because its instant
    // is one second before `NOW`.
    const past = { id: 'p', ...JORNAL, repeat: 'once', at: NOW - 1000 };
    const weekly = { id: 'w', ...MPB, repeat: 'weekly' };
    await storage.setItem(REMINDERS_KEY, toStored([past, weekly] as never));
    const { reminders } = rig(storage);
    await reminders.load();
    expect(reminders.reminders.value.map((r) => r.id)).toEqual(['w']);
  });

  it('keeps working when the storage fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new FakeKeyValueStorage();
    // A failed read counts as nothing stored. A failed write is caught and logged inside `write`,
    // so the list in memory stands and later writes can still run.
    storage.failing = true;
    const { reminders } = rig(storage);
    await reminders.followSchedule([JORNAL], ZONE);
    expect(await reminders.set(JORNAL, 'weekly')).toBe('set');
    await settle();
    expect(reminders.reminders.value).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the way to the reminders from the start-up', () => {
  it('loads their code at start only where a list is stored', async () => {
    // The last argument answers whether a list is stored, and the count of `make` calls shows
    // whether that alone brought the reminders in.
    for (const stored of [false, true]) {
      const make = vi.fn(async () => rig().reminders);
      new RemindersAccess(
        new EventBus(),
        make,
        async () => undefined,
        async () => stored,
      );
      await settle();
      expect(make).toHaveBeenCalledTimes(stored ? 1 : 0);
    }
  });

  it('hands the reminders each schedule the app is given, once they came', async () => {
    const events = new EventBus();
    const follow = vi.fn(async () => undefined);
    const access = new RemindersAccess(
      events,
      async () => rig().reminders,
      follow,
      async () => false,
    );
    // With nothing stored and nobody asking yet, this event must not reach `follow`. `get` then
    // leads to the first call, and the next event to the second.
    events.publish('app::info-load-result', true);
    expect(follow).not.toHaveBeenCalled();
    const reminders = await access.get();
    expect(follow).toHaveBeenCalledWith(reminders);
    events.publish('app::info-load-result', true);
    await settle();
    expect(follow).toHaveBeenCalledTimes(2);
  });

  it('plays a tapped reminder now, or at the first stream status after the start', () => {
    const events = new EventBus();
    const stream = { playable: true, isStreamPlayable: () => stream.playable, play: vi.fn() };
    playFromReminder(events, stream);
    expect(stream.play).toHaveBeenCalledTimes(1);
    stream.playable = false;
    playFromReminder(events, stream);
    expect(stream.play).toHaveBeenCalledTimes(1);
    // The stub is still unplayable here, so the event itself is the cue to play. The second event
    // must not play again: one play from the first tap plus one now makes two.
    events.publish('streaming::info-load-result', true);
    events.publish('streaming::info-load-result', true);
    expect(stream.play).toHaveBeenCalledTimes(2);
  });
});

/*
 * Pins down the page registry: its fixed menu order, and how setActivePages turns a station list
 * into the active ids. The stored alarms come from the fixture's stored map, and the alarm build
 * flag from flags(). Because setActivePages may wait for a stored read, the tests either await it
 * or look at activePages between the call and its completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_KEYS } from './storage-keys';
import { createCore, flags } from './testing/core-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('page registry', () => {
  it('holds the pages in menu order, the alarm page only in alarm builds', () => {
    const { pages } = createCore();
    // Order is part of the contract: the songs heard (7) stand before the alarm clock (6), so the
    // list must not be sorted by identifier.
    expect(pages.availPages).toEqual([
      { identifier: 0, title: 'navigation.page.home', icon: 'radio-outline', path: '/home' },
      { identifier: 1, title: 'navigation.page.camera', icon: 'videocam', path: '/camera' },
      { identifier: 2, title: 'navigation.page.schedule', icon: 'list', path: '/scheduling' },
      { identifier: 3, title: 'navigation.page.chat', icon: 'chatbubbles', path: '/chat' },
      {
        identifier: 4,
        title: 'navigation.page.message',
        icon: 'chatbox-ellipses',
        path: '/message',
      },
      {
        identifier: 5,
        title: 'navigation.page.music-request',
        icon: 'musical-note',
        path: '/music-request',
      },
      {
        identifier: 7,
        title: 'navigation.page.songs-heard',
        icon: 'musical-notes',
        path: '/songs-heard',
      },
      {
        identifier: 6,
        title: 'navigation.page.alarm-clock',
        icon: 'alarm-outline',
        path: '/alarm-clock',
      },
      {
        identifier: 100,
        title: 'navigation.page.about-app',
        icon: 'information-circle-outline',
        path: '/about-app',
      },
    ]);
    const { pages: noAlarm } = createCore({ flags: flags(false) });
    expect(noAlarm.availPages.map((p) => p.identifier)).toEqual([0, 1, 2, 3, 4, 5, 7, 100]);
    expect(noAlarm.getPageByID(6)).toBeUndefined();
    expect(pages.getPageByID(2)?.path).toBe('/scheduling');
    expect(pages.getPageByID(42)).toBeUndefined();
  });

  it('counts only the home page as active before the first result', () => {
    const { pages } = createCore();
    expect(pages.activePages).toBeUndefined();
    // Home is answered before the active list is looked at, so it counts even while the list is
    // undefined.
    expect(pages.isPageActiveById(0)).toBe(true);
    expect(pages.isPageActive(pages.getPageByID(0))).toBe(true);
    expect(pages.isPageActive(pages.getPageByID(1))).toBe(false);
    expect(pages.isPageActive(undefined)).toBe(false);
  });
});

describe('setActivePages', () => {
  const twoAlarms = { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }, { uuid: 'b' }] };
  it.each([
    ['1, 2 with two stored alarms', [1, 2], false, twoAlarms, [1, 2, 6, 100]],
    ['1, 2 without stored alarms', [1, 2], false, {}, [1, 2, 100]],
    [
      '1, 2 with an empty alarm list',
      [1, 2],
      false,
      { [STORAGE_KEYS.alarmClocks]: [] },
      [1, 2, 100],
    ],
    [
      '1, 2 with a stored value that is not a list',
      [1, 2],
      false,
      { [STORAGE_KEYS.alarmClocks]: 'x' },
      [1, 2, 100],
    ],
    ['a list holding 6', [1, 6], false, {}, [1, 6, 100]],
    ['a list already holding 100', [1, 100], false, {}, [1, 100]],
    ['the failure path without alarms', [0], true, {}, [0]],
    ['the failure path with alarms', [0], true, twoAlarms, [0, 6]],
    ['a failed list holding 6', [0, 6], true, twoAlarms, [0, 6]],
  ])('%s', async (_, list, failed, stored, expected) => {
    const { pages } = createCore({ stored });
    // With [1, 2] and two alarms, the list is set as given, the read then appends 6, and success
    // appends 100: [1, 2, 6, 100]. A failed [0] gets 6 from the same read but never 100.
    await pages.setActivePages(list, failed);
    expect(pages.activePages).toEqual(expected);
  });

  it('adds 100 at once when the list holds 6, and after the stored read otherwise', async () => {
    const { pages } = createCore();
    // A list holding 6 needs no stored read, so the async method runs to its end before returning
    // and the next line sees 100 without an await.
    void pages.setActivePages([6]);
    expect(pages.activePages).toEqual([6, 100]);
    // Without 6 the method pauses at the stored read, leaving the bare list visible until the
    // promise completes.
    const pending = pages.setActivePages([1]);
    expect(pages.activePages).toEqual([1]);
    await pending;
    expect(pages.activePages).toEqual([1, 100]);
  });

  it('does not change the given list', async () => {
    const { pages } = createCore();
    const list = [1, 2];
    await pages.setActivePages(list);
    expect(list).toEqual([1, 2]);
  });

  it('lets a later call win over the stored read of an earlier one', async () => {
    const { pages } = createCore({ stored: twoAlarms });
    // The second call raises the generation while the first still waits for its read. The first
    // then returns without adding anything; otherwise its 100 would end up in the failed call's
    // list.
    const first = pages.setActivePages([1, 2]);
    const second = pages.setActivePages([0], true);
    await Promise.all([first, second]);
    expect(pages.activePages).toEqual([0, 6]);
  });

  it.each([
    [true, [1, 6], true],
    [true, [1], false],
    [false, [1, 6], false],
  ])('alarm build %s with pages %j: alarm enabled %s', async (alarm, list, enabled) => {
    const { pages } = createCore({ flags: flags(alarm) });
    await pages.setActivePages(list);
    // The build flag and the active list must both agree: the last row has 6 in its list and is
    // still off.
    expect(pages.isAlarmEnabled()).toBe(enabled);
  });

  it('enables the alarm clock by stored alarms alone', async () => {
    const { pages } = createCore({ stored: twoAlarms });
    // The list lacks 6, so the id can come from the stored read alone.
    await pages.setActivePages([1]);
    expect(pages.isAlarmEnabled()).toBe(true);
  });
});

/*
 * Drives a fresh core from createCore through navigations, the document load and the alarm cell,
 * and checks which side menus may open. State is read through isMenuAccessible or through the
 * derived menus cell. The steps can come in either order, but the navigation menu needs both a
 * completed navigation to a registry page and a loaded document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCore } from './testing/core-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the side menus', () => {
  it('opens no menu before the first navigation has completed', () => {
    const { navigation } = createCore();
    expect(navigation.isMenuAccessible('settings')).toBe(false);
    expect(navigation.isMenuAccessible('nav')).toBe(false);
  });

  it('opens the settings menu on the home page before the document loads, the navigation menu after', async () => {
    const { controller, navigation, navigator } = createCore();
    await navigator.open('/home');
    expect(navigation.isMenuAccessible('settings')).toBe(true);
    expect(navigation.isMenuAccessible('nav')).toBe(false);
    await controller.loadInfo();
    expect(navigation.isMenuAccessible('nav')).toBe(true);
  });

  it.each([
    ['a menu page', '/camera', true],
    ['a sub-page', '/message/add', false],
    ['the alarm form', '/alarm-clock/form', false],
    ['a menu page with a query', '/scheduling?day=3', true],
  ])('on %s (%s): %s', async (_, path, open) => {
    const { controller, navigation, navigator } = createCore();
    await controller.loadInfo();
    await navigator.open(path);
    // isPagePath compares whole strings, so the query row holds because the history's last entry
    // is "/scheduling", without "?day=3".
    expect(navigation.isMenuAccessible('nav')).toBe(open);
    expect(navigation.isMenuAccessible('settings')).toBe(open);
  });

  it('opens no menu while an alarm rings', async () => {
    const { controller, navigation, navigator, alarmRinging } = createCore();
    await controller.loadInfo();
    await navigator.open('/home');
    alarmRinging.set(true);
    expect(navigation.isMenuAccessible('nav')).toBe(false);
    expect(navigation.isMenuAccessible('settings')).toBe(false);
    alarmRinging.set(false);
    expect(navigation.isMenuAccessible('nav')).toBe(true);
  });

  it('tells its readers of each change the route, the document or an alarm makes', async () => {
    const { controller, navigation, navigator, alarmRinging } = createCore();
    const seen: string[] = [];
    // Subscribing reports nothing by itself: the starting "false false" is absent from the
    // expected list.
    navigation.menus.subscribe(({ nav, settings }) => seen.push(`${nav} ${settings}`));
    await navigator.open('/home');
    await controller.loadInfo();
    alarmRinging.set(true);
    alarmRinging.set(false);
    await navigator.open('/message/add');
    // In order: home opens settings, the document adds nav, the alarm closes both, its end reopens
    // both, and the sub-page closes both.
    expect(seen).toEqual(['false true', 'true true', 'false false', 'true true', 'false false']);
  });
});

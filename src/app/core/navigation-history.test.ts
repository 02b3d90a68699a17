/*
 * Checks the app's record of visited paths against what the fake navigator was asked to do and the
 * stack it ends with. The first group feeds `NavigationHistory` alone; the others build the core
 * services, open some pages, clear the logged calls, then choose a page or press back. Choices and
 * presses return no promise, so each is followed by `settle()` before the outcome is compared.
 * `navHistory` and `navigator.entries` are separate lists, and the cases compare both where they
 * could drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/fake-device';
import { FakeRouteNavigator } from '../platform/fake-route-navigator';
import { NavigationHistory } from './navigation-history';
import { createCore, flags, settle } from './testing/core-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('history tracking', () => {
  // Each row gives the completed URLs, then the record left. A path equal to the last but one
  // counts as going back and drops the last: "/message", "/message/add", "/message" leaves one
  // "/message". In the last row the same rule applies twice, first dropping "/chat", then "/home".
  it.each([
    [['/home'], ['/home']],
    [
      ['/home', '/camera'],
      ['/home', '/camera'],
    ],
    [['/home', '/camera', '/home'], ['/home']],
    [['/home', '/home'], ['/home']],
    [['/home?from=alarm'], ['/home']],
    [
      ['/home', '/message?page=2', '/message/add', '/message'],
      ['/home', '/message'],
    ],
    [['/camera', '/home', '/chat', '/home', '/camera'], ['/camera']],
  ])('completed navigations %j leave %j', (urls, history) => {
    const tracking = new NavigationHistory(new FakeRouteNavigator(), new FakeDevice());
    for (const url of urls) tracking.record(url);
    expect(tracking.navHistory).toEqual(history);
  });

  it('records the final path after redirects', async () => {
    const navigator = new FakeRouteNavigator();
    navigator.redirects['/'] = '/home';
    const tracking = new NavigationHistory(navigator, new FakeDevice());
    tracking.start();
    await navigator.open('/');
    expect(tracking.navHistory).toEqual(['/home']);
    tracking.stop();
    // The navigator still moves, but after `stop()` nothing passes the URL to `record`.
    await navigator.navigate('/camera');
    expect(tracking.navHistory).toEqual(['/home']);
  });
});

/** The core services on a device whose document enables every page, opened at the given addresses. */
async function openedAt(...paths: string[]) {
  const fixture = createCore({ nativeContainer: true, flags: flags(true, 'android') });
  // Needed before any choice of a page: until the document has loaded, pages are not active and
  // choosing one does nothing.
  await fixture.controller.loadInfo();
  for (const [i, path] of paths.entries()) {
    // The first path stands for an address opened directly, the rest for navigation inside the
    // app. Each is awaited, so the record is complete before the next begins.
    await (i === 0 ? fixture.navigator.open(path) : fixture.navigator.navigate(path));
  }
  // Forgets the calls of the setup, so that a test lists only those its own action causes.
  fixture.navigator.calls.length = 0;
  return fixture;
}

describe('navigateToPage', () => {
  it('does nothing for a page that is not active, or none', async () => {
    const fixture = createCore();
    await fixture.navigator.open('/home');
    fixture.navigator.calls.length = 0;
    fixture.navigation.navigateToPageById(1); // the document has not loaded
    fixture.navigation.navigateToPage(undefined);
    fixture.navigation.navigateToPageById(42);
    // Gives a navigation started by mistake the time to show up in `calls`.
    await settle();
    expect(fixture.navigator.calls).toEqual([]);
  });

  it('does nothing when going home from "/home"', async () => {
    const { navigation, history, navigator } = await openedAt('/home');
    navigation.navigateToPageById(0);
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(history.navHistory).toEqual(['/home']);
  });

  it('adds an entry from "/home", replaces it from a menu page, so back returns home', async () => {
    const { navigation, history, navigator, backButton } = await openedAt('/home');
    navigation.navigateToPageById(1);
    await settle();
    expect(history.navHistory).toEqual(['/home', '/camera']);
    // The last entry is "/camera", not "/home", so it is dropped from the record and the address
    // is replaced. Without the drop the record would read "/home", "/camera", "/chat", while the
    // navigator holds two entries.
    navigation.navigateToPageById(3);
    await settle();
    expect(navigator.calls).toEqual(['navigate /camera', 'navigate /chat (replace)']);
    expect(history.navHistory).toEqual(['/home', '/chat']);
    expect(navigator.entries).toEqual(['/home', '/chat']);
    backButton.press();
    await settle();
    expect(navigator.current).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('goes home from a sub-page two steps back at once', async () => {
    const { navigation, history, navigator } = await openedAt('/home', '/message', '/message/add');
    expect(history.navHistory).toEqual(['/home', '/message', '/message/add']);
    // Dropping "/message/add" leaves two entries with "/home" at index 0, hence `back(2 - 0)`.
    // When "/home" completes, it equals the last but one, and `record` trims "/message" too.
    navigation.navigateToPageById(0);
    await settle();
    expect(navigator.calls).toEqual(['back 2']);
    expect(navigator.current).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('goes home from a menu page one step back', async () => {
    const { navigation, history, navigator } = await openedAt('/home', '/scheduling');
    // Here the drop alone leaves "/home" last, so one step back is enough and its completion adds
    // nothing.
    navigation.navigateToPageById(0);
    await settle();
    expect(navigator.calls).toEqual(['back 1']);
    expect(history.navHistory).toEqual(['/home']);
  });

  it('replaces a page opened directly by "/home"', async () => {
    const { navigation, history, navigator } = await openedAt('/camera');
    navigation.navigateToPageById(0);
    await settle();
    expect(navigator.calls).toEqual(['navigate /home (replace)']);
    expect(navigator.entries).toEqual(['/home']);
    expect(history.navHistory).toEqual(['/home']);
  });

  it('replaces the last page by "/home" when the history holds no "/home"', async () => {
    const { navigation, history, navigator } = await openedAt('/message', '/message/add');
    // With no "/home" to go back to, only the last entry is exchanged; "/message" stays below it
    // in both lists.
    navigation.navigateToPageById(0);
    await settle();
    expect(navigator.calls).toEqual(['navigate /home (replace)']);
    expect(navigator.entries).toEqual(['/message', '/home']);
    expect(history.navHistory).toEqual(['/message', '/home']);
  });

  it.each([
    ['opened by its address', ['/scheduling'], 2],
    ['reached from "/home"', ['/home', '/scheduling'], 2],
    ['the about page, opened by its address', ['/about-app'], 100],
  ])('choosing the page shown, %s, changes nothing and keeps its menus', async (_, opened, id) => {
    const { navigation, history, navigator } = await openedAt(...opened);
    // A copy, so that the comparison is with the stack as it was before the choice.
    const entries = [...navigator.entries];
    // Returns before the entry is dropped. No navigation would follow to put it back, and the
    // record would lose the page on screen.
    navigation.navigateToPageById(id);
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(history.navHistory).toEqual(opened);
    expect(navigator.entries).toEqual(entries);
    expect(['nav', 'settings'].map((kind) => navigation.isMenuAccessible(kind as 'nav'))).toEqual([
      true,
      true,
    ]);
    // Home is still one choice away.
    navigation.navigateToPageById(0);
    await settle();
    // Only the end is compared, since the way differs: a single entry is replaced, while "/home"
    // below is reached by going back.
    expect(navigator.current).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('replaces a sub-page when a menu page is chosen from it', async () => {
    const { navigation, history, navigator } = await openedAt('/home', '/message', '/message/add');
    // Only the sub-page is exchanged, so "/message" remains and the record has three entries.
    navigation.navigateToPageById(2);
    await settle();
    expect(navigator.calls).toEqual(['navigate /scheduling (replace)']);
    expect(history.navHistory).toEqual(['/home', '/message', '/scheduling']);
  });
});

describe('hardware back action', () => {
  // The back action needs both the native container and a platform other than "pwa"; tracking runs
  // in all three rows.
  it.each([
    // Below the toolkit's own actions (overlays, side menus), which run first.
    ['on a device', true, 'android', [-1]],
    ['in a browser', false, 'pwa', []],
    ['in the web build inside the native shell', true, 'pwa', []],
  ])('tracks navigation %s; back action priorities %j', async (_, native, platform, priorities) => {
    const { history, navigator, backButton } = createCore({
      nativeContainer: native,
      flags: flags(true, platform),
    });
    expect(backButton.registrations.map((r) => r.priority)).toEqual(priorities);
    await navigator.open('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('from a page opened directly leads home, and a second press moves the app to the background', async () => {
    const { history, navigator, backButton, device } = await openedAt('/camera');
    backButton.press();
    // Lets the navigation to "/home" complete; a press during it would be postponed instead of
    // acting on the new record.
    await settle();
    expect(navigator.calls).toEqual(['navigate /home (replace)']);
    expect(history.navHistory).toEqual(['/home']);
    expect(device.backgroundRequests).toBe(0);
    // The record is now just "/home", so this press leaves the app and adds no navigation call.
    backButton.press();
    await settle();
    expect(device.backgroundRequests).toBe(1);
    expect(navigator.calls).toHaveLength(1);
  });

  it.each([
    [
      'from "/home" to a menu page: goes home, not to the background',
      ['/home'],
      '/scheduling',
      '/home',
    ],
    [
      'to a sub-page: back to the page it was opened from',
      ['/home', '/message'],
      '/message/add',
      '/message',
    ],
  ])(
    'pressed while a navigation is under way, applies to its end %s',
    async (_, opened, to, back) => {
      const { history, navigator, backButton, device } = await openedAt(...opened);
      // Deliberately not awaited: the press comes while the record still ends at the page being
      // left. Acted on at once, it would send the app to the background from "/home", or go back
      // from "/message" instead of "/message/add".
      const navigation = navigator.navigate(to);
      backButton.press();
      await navigation;
      // The postponed press starts its own step back only after the navigation ends, so that step
      // needs time as well.
      await settle();
      expect(device.backgroundRequests).toBe(0);
      expect(navigator.current).toBe(back);
      expect(history.navHistory).toEqual(opened);
    },
  );

  it('goes back one step otherwise', async () => {
    const { history, navigator, backButton } = await openedAt('/home', '/message', '/message/add');
    // With three entries neither single-entry case applies; the step back completes at "/message",
    // the last but one, and `record` drops "/message/add".
    backButton.press();
    await settle();
    expect(navigator.calls).toEqual(['back 1']);
    expect(history.navHistory).toEqual(['/home', '/message']);
  });
});

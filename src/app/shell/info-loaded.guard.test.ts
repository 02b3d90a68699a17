/*
 * Runs the app's real route table and `InfoLoadedGuard` in Angular's router against a fake
 * controller and a mocked location. A test sets the holder's fields or publishes
 * `app::info-load-result`, then looks at where the router ended and how many handlers still wait
 * on that topic. Routes resolve asynchronously, so a test that needs a waiting navigation first
 * awaits `guardAsked`; a load result published sooner would find no handler. `arrivedAt` likewise
 * has to be called before the event that sets off the redirect. The last groups check the shared
 * radio services and which paths are pages.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import type { AppInfo } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { EventBus } from '../core/event-bus';
import { routes } from './app.routes';
import { InfoLoadedGuard } from './info-loaded.guard';
import { RADIO_PAGES_PROVIDERS } from './radio-pages';

/** The app controller as the guard sees it: the document, once loaded. */
class DocumentHolder {
  info: AppInfo | null = null;
  problem = false;
  getAppInfo(): AppInfo | null {
    return this.info;
  }
  hasLoadInfoProblem(): boolean {
    return this.problem;
  }
}

describe('route table and info guard', () => {
  let events: EventBus;
  let holder: DocumentHolder;
  let router: Router;
  let location: Location;
  let loadRadioProviders: ReturnType<typeof vi.fn<() => Promise<never[]>>>;

  // The guard keeps its waiting navigation, and the router its `navigated` flag, from one call to
  // the next, so each test gets a new injector, bus and holder. A leftover handler would spoil the
  // handler counts.
  beforeEach(() => {
    events = new EventBus();
    holder = new DocumentHolder();
    loadRadioProviders = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: EventBus, useValue: events },
        { provide: AppController, useValue: holder },
        { provide: RADIO_PAGES_PROVIDERS, useValue: loadRadioProviders },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
  });

  /** Resolves once the router has asked the guard (its routes resolve asynchronously). */
  function guardAsked(): Promise<void> {
    // `ask` is taken before the spy is set, so the real guard still answers. On a second call in
    // one test `canActivate` is already the spy, but its one-time implementation is used up by the
    // time `ask` runs, and the call falls through to the original.
    const guard = TestBed.inject(InfoLoadedGuard);
    const ask = guard.canActivate.bind(guard);
    return new Promise((resolve) => {
      vi.spyOn(guard, 'canActivate').mockImplementationOnce(() => {
        // The guard subscribes synchronously while it makes its promise, so once `resolve` runs
        // the handler is in place and a published result reaches it.
        const answer = ask();
        resolve();
        return answer;
      });
    });
  }

  /** Resolves when a navigation ends at `url`; start waiting before it can happen. */
  function arrivedAt(url: string): Promise<unknown> {
    // The router's events are not replayed: a subscription made after the navigation has ended
    // would wait for good.
    return firstValueFrom(
      router.events.pipe(filter((e) => e instanceof NavigationEnd && e.urlAfterRedirects === url)),
    );
  }

  /** For checks that nothing happens: whatever was set off has had its turn. */
  function aTaskLater(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  function loadFails(): void {
    // The flag changes before the event goes out, so a handler that asks the holder finds the
    // state the event speaks of.
    holder.problem = true;
    events.publish('app::info-load-result', false);
  }

  function loadSucceeds(): void {
    holder.problem = false;
    holder.info = { language: 'en-us' } as AppInfo;
    events.publish('app::info-load-result', true);
  }

  describe('a start on "/camera"', () => {
    it('opens the camera page once the document has loaded', async () => {
      const asked = guardAsked();
      const navigation = router.navigateByUrl('/camera');
      await asked;
      // The router writes the address only after the guards have agreed, so it is still empty
      // while the guard waits.
      expect(location.path()).toBe('');
      loadSucceeds();
      expect(await navigation).toBe(true);
      expect(location.path()).toBe('/camera');
    });

    it('lands on "/home", replacing the entry, when the load fails', async () => {
      const replace = vi.spyOn(location, 'replaceState');
      const asked = guardAsked();
      void router.navigateByUrl('/camera');
      await asked;
      const home = arrivedAt('/home');
      // `problem` stays false here: a navigation already waiting is answered by the event's value
      // alone.
      events.publish('app::info-load-result', false);
      await home;
      expect(router.url).toBe('/home');
      expect(location.path()).toBe('/home');
      // The guard's redirect carries `replaceUrl: true`, which reaches the location as
      // `replaceState` instead of a new history entry.
      expect(replace).toHaveBeenCalledWith('/home', '', expect.anything());
    });

    it('lands on "/home" when the load failed before the router came to the guard', async () => {
      // Nobody listens yet, so the event is lost and only the `problem` flag is left. With no
      // navigation completed so far, the guard redirects from that flag at once and subscribes
      // nothing, hence the count of 0 below.
      loadFails();
      const home = arrivedAt('/home');
      void router.navigateByUrl('/camera');
      await home;
      expect(router.url).toBe('/home');
      expect(events.countHandlers('app::info-load-result')).toBe(0);
    });
  });

  it('lets only the later of two waiting navigations proceed', async () => {
    let asked = guardAsked();
    const first = router.navigateByUrl('/camera');
    await asked;
    asked = guardAsked();
    const second = router.navigateByUrl('/chat');
    await asked;
    // The second call dropped the first one's handler before adding its own; 2 here would mean
    // that a superseded navigation still reacts to load results.
    expect(events.countHandlers('app::info-load-result')).toBe(1);
    loadSucceeds();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(router.url).toBe('/chat');
  });

  it('never holds "/home"', async () => {
    expect(await router.navigateByUrl('/home')).toBe(true);
    expect(router.url).toBe('/home');
    expect(events.countHandlers('app::info-load-result')).toBe(0);
  });

  it('lets a guarded page open at once when the document is held', async () => {
    holder.info = { language: 'en-us' } as AppInfo;
    expect(await router.navigateByUrl('/scheduling')).toBe(true);
    expect(router.url).toBe('/scheduling');
  });

  it('makes a navigation after a failed load wait for the next attempt', async () => {
    // This completed navigation sets `router.navigated`. Without it the guard would take the next
    // one for the start's own and redirect it home because of the failed load, instead of waiting.
    await router.navigateByUrl('/home');
    loadFails();
    const asked = guardAsked();
    const navigation = router.navigateByUrl('/message');
    await asked;
    expect(router.url).toBe('/home');
    loadSucceeds();
    expect(await navigation).toBe(true);
    expect(router.url).toBe('/message');
  });

  it('does not act again when a later load result arrives', async () => {
    const asked = guardAsked();
    void router.navigateByUrl('/camera');
    await asked;
    const home = arrivedAt('/home');
    events.publish('app::info-load-result', false);
    await home;
    // The query makes this address differ from the plain `/home` of the guard's redirect, so a
    // repeated redirect would show in `router.url`.
    await router.navigateByUrl('/home?from=test');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    // The guard does not unsubscribe after answering. Its handler may run again, but the
    // `answered` flag turns the second answer into nothing.
    events.publish('app::info-load-result', false);
    loadSucceeds();
    await aTaskLater();
    expect(navigate).not.toHaveBeenCalled();
    expect(router.url).toBe('/home?from=test');
  });

  it("brings the radio pages' services with the first of those pages, once for them all", async () => {
    holder.info = { language: 'en-us' } as AppInfo;
    // These paths come first on purpose: they show that neither the other pages nor an unknown
    // path asks for the radio services.
    for (const path of ['/home', '/camera', '/chat', '/scheduling', '/alarm-clock', '/nowhere']) {
      await router.navigateByUrl(path);
    }
    expect(loadRadioProviders).not.toHaveBeenCalled();
    for (const path of ['/music-request', '/music-request/add', '/message', '/about-app']) {
      expect(await router.navigateByUrl(path)).toBe(true);
    }
    expect(loadRadioProviders).toHaveBeenCalledTimes(1);
  });

  // `radioPages` looks at the first part only, so `/message/add/5` gets past it and must still end
  // at home. A trailing slash, as in `/scheduling/`, is not taken for the page either.
  it.each(['/', '/nowhere', '/message/add/5', '/home/extra', '/camera/1', '/scheduling/'])(
    '"%s" leads to "/home"',
    async (path) => {
      // With the document held the guard lets everything through, so the redirect can only come
      // from the route table.
      holder.info = { language: 'en-us' } as AppInfo;
      await router.navigateByUrl(path);
      expect(router.url).toBe('/home');
    },
  );

  it.each([
    '/about-app',
    '/camera',
    '/chat',
    '/message',
    '/message/add',
    '/music-request',
    '/music-request/add',
    '/scheduling',
    '/alarm-clock',
    '/alarm-clock/add',
    '/alarm-clock/edit/3f2a',
  ])('"%s" is a page of its own once the document is held', async (path) => {
    holder.info = { language: 'en-us' } as AppInfo;
    expect(await router.navigateByUrl(path)).toBe(true);
    expect(router.url).toBe(path);
  });
});

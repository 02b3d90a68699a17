import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  provideRouter,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AppController } from '../core/app-controller';
import { EventBus } from '../core/event-bus';
import type { NavigationHistory } from '../core/navigation-history';
import type { PageNavigation } from '../core/page-navigation';
import { createCore } from '../core/testing/core-fixture';
import { RouterNavigator } from '../platform/web/router-navigator';
import { routes } from './app.routes';
import { RADIO_PAGES_PROVIDERS } from './radio-pages';

/** The menu's navigation rules, through the app's own route table and Angular's router. */
describe('menu navigation through the router', () => {
  let router: Router;
  let location: Location;
  let controller: AppController;
  let navigation: PageNavigation;
  let history: NavigationHistory;

  beforeEach(() => {
    const events = new EventBus();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: EventBus, useValue: events },
        { provide: RADIO_PAGES_PROVIDERS, useValue: async () => [] },
        {
          provide: AppController,
          useFactory: () => {
            const core = createCore({
              events,
              navigator: new RouterNavigator(TestBed.inject(Router), TestBed.inject(Location)),
            });
            navigation = core.navigation;
            history = core.history;
            return core.controller;
          },
        },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    controller = TestBed.inject(AppController);
  });

  /**
   * Lets every navigation set off so far finish, however long a page's first lazy
   * load takes. A step through the history starts its navigation a task later, and
   * one navigation can lead to another: so look again a task after each end.
   */
  async function settle(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!router.currentNavigation()) return;
      await firstValueFrom(
        router.events.pipe(
          filter(
            (e) =>
              e instanceof NavigationEnd ||
              e instanceof NavigationCancel ||
              e instanceof NavigationError ||
              e instanceof NavigationSkipped,
          ),
        ),
      );
    }
  }

  async function chooseFromMenu(identifier: number): Promise<void> {
    navigation.navigateToPageById(identifier);
    await settle();
  }

  /** Opens the app at an address, as a browser does, and loads the document. */
  async function start(path: string): Promise<void> {
    location.replaceState(path);
    router.initialNavigation();
    // A guarded page waits for the document: the navigation ends after the load.
    await controller.loadInfo();
    await settle();
  }

  it('goes home, to a menu page, to another menu page, and back home', async () => {
    await start('/home');
    expect(history.navHistory).toEqual(['/home']);

    await chooseFromMenu(1);
    expect(location.path()).toBe('/camera');
    expect(history.navHistory).toEqual(['/home', '/camera']);

    // A second menu page replaces the first, so back leads home.
    await chooseFromMenu(3);
    expect(location.path()).toBe('/chat');
    expect(history.navHistory).toEqual(['/home', '/chat']);

    location.back();
    await settle();
    expect(location.path()).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('goes home from a sub-page in one step through the history', async () => {
    await start('/home');
    await chooseFromMenu(4);
    await router.navigateByUrl('/message/add');
    await settle();
    expect(history.navHistory).toEqual(['/home', '/message', '/message/add']);

    await chooseFromMenu(0);
    expect(location.path()).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  }, 20_000); // the two message pages' first lazy loads take seconds on a busy machine

  it('replaces a page opened by its address when the listener goes home', async () => {
    await start('/scheduling');
    expect(history.navHistory).toEqual(['/scheduling']);
    await chooseFromMenu(0);
    expect(location.path()).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });

  it('ignores the home page while on it, and pages the station did not enable', async () => {
    await start('/home');
    await chooseFromMenu(0);
    await chooseFromMenu(6);
    expect(location.path()).toBe('/home');
    expect(history.navHistory).toEqual(['/home']);
  });
});

/*
 * Runs the app's shell in TestBed with its real alarm and shell providers, over a core fixture, a
 * fake device and mocked stream, menus and windows. A shared log records storage reads,
 * subscriptions, the load and the splash, so that the order of start-up can be compared as one
 * list. Most tests prepare storage or the document first, then call render, which starts the
 * shell, makes the device ready and loads both menus. After that they publish events or click, and
 * look at the mocks and the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SIDE_MENU_CONTROL } from '../widgets/menu-toggle/side-menu-control';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AppInfo, SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { AppLanguage } from '../core/app-language';
import { EventBus } from '../core/event-bus';
import { InstallInvitation } from '../install/install-invitation';
import { NavigationHistory } from '../core/navigation-history';
import { PageNavigation } from '../core/page-navigation';
import { PageRegistry } from '../core/page-registry';
import { SettingsStore } from '../core/settings-store';
import { SharingContact } from '../core/sharing-contact';
import { appInfoDocument, createCore, flags, LAUNCH } from '../core/testing/core-fixture';
import { Device } from '../platform/device';
import { FakeDevice } from '../platform/fake-device';
import { FakeTranslator } from '../platform/fake-translator';
import { Translator } from '../platform/translator';
import { StreamController } from '../streaming/stream-controller';
import { ALARM_PROVIDERS } from '../providers/alarm-providers';
import { SHELL_PROVIDERS } from '../providers/shell-providers';
import { AlarmStarter } from '../alarm/alarm-starter';
import { AppRoot } from './app-root.component';
import { AutoPlay } from './auto-play';
import { SPLASH_SCREEN } from './splash-screen';
import { SLEEP_TIMER } from '../widgets/sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../streaming/testing/stream-rig';

/**
 * Three networks, because beside a phone and a website two still fit the footer and three do not;
 * tests that need the smaller case take a slice.
 */
const NETWORKS: SocialNetwork[] = [
  { icon: 'facebook', label: 'Facebook', url: 'https://facebook.example/aurora' },
  { icon: 'instagram', label: 'Instagram', url: 'https://instagram.example/aurora' },
  { icon: 'youtube', label: 'YouTube', url: 'https://youtube.example/aurora' },
];

/** The sharing service as the menu footer uses it, recording what it is asked. */
function sharingDouble() {
  // Made anew for each test, so that call counts start at zero.
  return {
    showOptionToPhoneNumber: vi.fn(async () => undefined),
    openShareLink: vi.fn(),
    openSocialLink: vi.fn(),
  };
}

describe('AppRoot', () => {
  let log: string[];
  let core: ReturnType<typeof createCore>;
  let sharing: ReturnType<typeof sharingDouble>;
  let events: EventBus;
  let device: FakeDevice;
  let stream: { play: ReturnType<typeof vi.fn> };
  let menus: { close: ReturnType<typeof vi.fn> };
  let modal: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };

  // The spies go in before TestBed hands the objects to the shell, so the shell's own calls are
  // the ones recorded.
  beforeEach(async () => {
    log = [];
    events = new EventBus();
    // Built on the same bus that is provided below: what a test publishes reaches the core and the
    // shell alike.
    core = createCore({ events, ready: false });
    // The document does not arrive unless a test says so.
    core.loader.load.mockImplementation(() => {
      log.push('loadInfo');
      // A promise that stays pending: a start-up that waited for the document would hang here, and
      // render with it.
      return new Promise(() => undefined);
    });
    // The real method is kept before the spy replaces it; calling core.store.getStored inside the
    // spy would call the spy again without end.
    const getStored = core.store.getStored.bind(core.store);
    vi.spyOn(core.store, 'getStored').mockImplementation((key: string, fallback?: unknown) => {
      log.push(`getStored ${key}`);
      return getStored(key, fallback);
    });
    // Without an implementation a spy calls through, so settings are really stored and pages
    // really asked for.
    vi.spyOn(core.store, 'setStored');
    vi.spyOn(core.navigation, 'navigateToPage');
    sharing = sharingDouble();
    device = new FakeDevice(false, ['desktop'], false);
    stream = { play: vi.fn() };
    menus = { close: vi.fn(async () => true) };
    // The window reports no dismissal, so for the shell it stays open to the end of the test.
    modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise(() => undefined)),
    };
    modals = { create: vi.fn(async () => modal) };
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    // Kept before the spy for the same reason as getStored. Subscriptions made before this point,
    // such as any by the core fixture, are not in the log.
    const originalSubscribe = events.subscribe.bind(events);
    vi.spyOn(events, 'subscribe').mockImplementation((topic, handler) => {
      log.push(`subscribe ${topic}`);
      originalSubscribe(topic, handler);
    });
    // The single providers stand after the two spread sets: for the same token Angular takes the
    // last one, so these replace what the sets bring.
    TestBed.configureTestingModule({
      imports: [AppRoot],
      providers: [
        provideRouter([]),
        ...ALARM_PROVIDERS,
        ...SHELL_PROVIDERS,
        { provide: AppController, useValue: core.controller },
        { provide: AppEnvironment, useValue: core.env },
        { provide: AppLanguage, useValue: core.language },
        { provide: SettingsStore, useValue: core.store },
        { provide: PageRegistry, useValue: core.pages },
        { provide: PageNavigation, useValue: core.navigation },
        { provide: NavigationHistory, useValue: core.history },
        { provide: SharingContact, useValue: sharing },
        {
          provide: InstallInvitation,
          useValue: new InstallInvitation({
            config: LAUNCH,
            flags: flags(),
            events,
            traits: () => ['desktop'],
          }),
        },
        { provide: StreamController, useValue: stream },
        { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
        { provide: EventBus, useValue: events },
        { provide: Device, useValue: device },
        { provide: Translator, useValue: translator },
        { provide: SIDE_MENU_CONTROL, useValue: menus },
        { provide: ModalController, useValue: modals },
        { provide: SPLASH_SCREEN, useValue: { hide: () => log.push('hide splash') } },
      ],
    });
    // Templates and styles in files of their own are resolved asynchronously, while
    // createComponent is synchronous and needs them ready.
    await TestBed.compileComponents();
  });

  // Writes beneath the store, as JSON text, so the setStored spy counts the app's writes and not
  // the test's. Call it before render, since start-up reads the settings.
  function stored(key: string, value: unknown): void {
    core.native.items.set(key, JSON.stringify(value));
  }

  /** For checks that nothing happens yet: what was set off has had its turn. */
  async function settle(): Promise<void> {
    // Each turn of a zero timeout first lets the waiting promise callbacks run; five turns cover
    // chains that set off further work.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Creates the shell and lets its start-up run to its end. */
  async function render() {
    // The shell starts initializeApp itself and the test has no other hold on its promise, so the
    // prototype is spied on before the component exists.
    const startUp = vi.spyOn(AppRoot.prototype, 'initializeApp');
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    // Has to come before the wait below: start-up does nothing until the platform is ready, and
    // the await would not end.
    device.becomeReady();
    // The value the last call returned, here the promise of this shell's start-up. A start-up that
    // fails makes render fail too.
    await startUp.mock.results.at(-1)!.value;
    // The prototype is shared by every AppRoot, so the spy must not outlive this start.
    startUp.mockRestore();
    // The menus are not in the page until asked for; the tests that look for menu entries or the
    // footer rely on these two calls.
    await fixture.componentInstance.loadMenu('nav');
    await fixture.componentInstance.loadMenu('settings');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Gives null where nothing matches, which the tests for a hidden footer compare with; findAll
    // gives a true array, so that map works on it.
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const findAll = (id: string) => [
      ...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
    ];
    return { fixture, root, find, findAll, refresh: () => fixture.detectChanges() };
  }

  describe('start-up', () => {
    it('waits for the platform, arms auto play before the load, hides the splash without waiting', async () => {
      const startUp = vi.spyOn(AppRoot.prototype, 'initializeApp');
      TestBed.createComponent(AppRoot);
      await settle();
      // Nothing may be read, subscribed or loaded before the platform is ready.
      expect(log).toEqual([]);
      device.becomeReady();
      await startUp.mock.results.at(-1)!.value;
      startUp.mockRestore();
      // The whole list is compared, so an added, missing or moved step fails. The subscription for
      // auto play stands before 'loadInfo', so a status that comes early in the load is still
      // heard. 'hide splash' follows although the load stays pending, which shows that it is not
      // waited for.
      expect(log).toEqual([
        'getStored config.autoPlay',
        'subscribe streaming::info-load-result',
        // Alarms ring in a browser too, while the app is open: the wake-up is bound.
        'subscribe alarm::initialized',
        // The page's timer holds no set yet: the stored alarms are handed to it.
        'getStored page-data.alarm-clocks',
        // A development build in a browser rings for the first active stored alarm.
        'getStored page-data.alarm-clocks',
        'loadInfo',
        'hide splash',
      ]);
      // With nothing stored, auto play is off.
      expect(TestBed.inject(AutoPlay).enabled).toBe(false);
    });

    it('plays once at the first successful status when auto play is stored on', async () => {
      stored('config.autoPlay', true);
      await render();
      // A failed status must not use up the one automatic start; the first success plays, and the
      // second must not start the stream again.
      events.publish('streaming::info-load-result', false);
      expect(stream.play).not.toHaveBeenCalled();
      events.publish('streaming::info-load-result', true);
      events.publish('streaming::info-load-result', true);
      expect(stream.play).toHaveBeenCalledTimes(1);
    });

    it('counts a change of the toggle made before the first status', async () => {
      // Nothing is stored, so start-up has read auto play as off.
      const { find } = await render();
      const toggle = find('settings-auto-play')!;
      // The toggle reports its new state in detail.checked, as Ionic's change event does; a plain
      // click would not carry it.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(core.store.setStored).toHaveBeenCalledWith('config.autoPlay', true);
      // Playing now shows that the change counts at once, not only at the next start.
      events.publish('streaming::info-load-result', true);
      expect(stream.play).toHaveBeenCalledTimes(1);
    });

    it('does not start the stream while an alarm is being started', async () => {
      stored('config.autoPlay', true);
      // An active alarm is enough to ring at start here, whatever its time and days. Auto play is
      // stored on as well, so that both compete for the stream.
      stored('page-data.alarm-clocks', [
        { uuid: 'a1', data: { active: true, time: '07:05', days: [1] } },
      ]);
      // The ringing screen is still on its way.
      modal.present.mockImplementation(() => new Promise(() => undefined));
      await render();
      // The window is created in work that may go on after start-up has ended, hence the polling.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
      expect(modals.create.mock.calls[0][0]).toMatchObject({
        componentProps: { alarmId: 'a1' },
        cssClass: 'maximized-modal',
      });
      // Still true because present() stays pending. This is the state in which the status below
      // must not start the stream.
      expect(TestBed.inject(AlarmStarter).initializingAlarm).toBe(true);
      // Held as soon as it exists, before it has finished appearing.
      await vi.waitFor(() => expect(TestBed.inject(AlarmStarter).ringingScreen).toBeDefined());
      // The same status plays in the tests above; here the alarm being started holds it back.
      events.publish('streaming::info-load-result', true);
      expect(stream.play).not.toHaveBeenCalled();
    });
  });

  it('puts the menus in the page at the first ask, each with its content only once it is asked for', async () => {
    // The document does arrive in this test, so that a missing menu cannot be put down to a load
    // still under way.
    core.loader.load.mockResolvedValue(appInfoDocument());
    // Created by hand, as render would load both menus and hide what is tested here.
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    device.becomeReady();
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    // The document is in and the page idle: still no menu.
    expect(root.querySelector('ion-menu')).toBeNull();

    const shell = fixture.componentInstance;
    await shell.loadMenu('settings');
    // One ask brings the frames of both menus but the content of the settings alone; a frame has
    // to be there for a swipe to open it.
    expect(root.querySelectorAll('ion-menu')).toHaveLength(2);
    expect(
      root.querySelector('app-settings-menu [data-testid="settings-auto-play"]'),
    ).not.toBeNull();
    expect(root.querySelector('app-nav-menu')).toBeNull();

    // A swipe opens the other menu without a button: its content comes with the opening.
    root.querySelector('[data-testid="nav-menu"]')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await vi.waitFor(() => expect(root.querySelector('app-nav-menu nav')).not.toBeNull());
    // Asking again for what is loaded must add nothing: the counts below stay at one.
    await shell.loadMenu('nav');
    await shell.loadMenu('settings');
    expect(root.querySelectorAll('app-side-menus')).toHaveLength(1);
    expect(root.querySelectorAll('app-nav-menu')).toHaveLength(1);
    expect(root.querySelectorAll('app-settings-menu')).toHaveLength(1);
  });

  it('announces the menus opening and closing', async () => {
    const { find } = await render();
    // Filled through the real bus, so the announcements are checked as any other subscriber would
    // get them.
    const heard: string[] = [];
    events.subscribe('menu::open', () => heard.push('open'));
    events.subscribe('menu::close', () => heard.push('close'));
    find('nav-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    find('nav-menu')!.dispatchEvent(new CustomEvent('ionDidClose'));
    find('settings-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    find('settings-menu')!.dispatchEvent(new CustomEvent('ionDidClose'));
    // Both menus use the same two topics, so a listener hears the pair twice and cannot tell the
    // menus apart.
    expect(heard).toEqual(['open', 'close', 'open', 'close']);
  });

  it('lists the active pages in registry order; a choice closes the menu and navigates', async () => {
    // Given out of order on purpose: the entries below must follow the registry and not this list.
    await core.pages.setActivePages([100, 5, 2], true);
    const { root, find } = await render();
    // Matches by the start of the test id, so every page entry is found in the order of the page.
    const items = [...root.querySelectorAll('[data-testid^="nav-page-"]')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Listen to the radio',
      'Schedules',
      'Song requests',
      'Songs heard',
      'About this app',
    ]);
    find('nav-page-2')!.click();
    expect(menus.close).toHaveBeenCalledWith('nav');
    // Navigation gets the registry's page, not its bare number.
    expect(core.navigation.navigateToPage).toHaveBeenCalledWith(core.pages.getPageByID(2));
  });

  describe('menu footer', () => {
    function withDocument(fields: Partial<AppInfo>): void {
      // Call it before render: the shell asks for the document while starting, and a later change
      // would come too late.
      core.loader.load.mockResolvedValue(appInfoDocument(fields));
    }

    it('is hidden while no document is loaded', async () => {
      // The load from beforeEach stays pending, so no contact data has come.
      const { find } = await render();
      expect(find('nav-footer')).toBeNull();
    });

    it('shows phone, website and two social buttons in four columns', async () => {
      withDocument({
        contactPhone: '+55 11 3456-7890',
        shareLink: 'https://aurora.example/',
        socialNetworks: NETWORKS.slice(0, 2),
      });
      // Phone, website and two networks fill the four columns exactly, so no "more" button is
      // needed.
      const { find, findAll } = await render();
      expect(find('nav-footer-phone')?.getAttribute('aria-label')).toBe('+55 11 3456-7890');
      expect(find('nav-footer-website')).not.toBeNull();
      expect(findAll('nav-footer-social').map((b) => b.getAttribute('aria-label'))).toEqual([
        'Facebook',
        'Instagram',
      ]);
      expect(find('nav-footer-more')).toBeNull();
    });

    it('leaves the menu open for the phone and the website', async () => {
      withDocument({ contactPhone: '+55 11 3456-7890', shareLink: 'https://aurora.example/' });
      const { find } = await render();
      find('nav-footer-phone')!.click();
      find('nav-footer-website')!.click();
      expect(sharing.showOptionToPhoneNumber).toHaveBeenCalledTimes(1);
      expect(sharing.openShareLink).toHaveBeenCalledTimes(1);
      // A check that something did not happen needs time to pass first; a late closing would
      // otherwise go unseen.
      await settle();
      expect(menus.close).not.toHaveBeenCalled();
    });

    it('closes the menu for a social link and for "more", which opens the window', async () => {
      withDocument({
        contactPhone: '+55 11 3456-7890',
        shareLink: 'https://aurora.example/',
        socialNetworks: NETWORKS,
      });
      const { find, findAll } = await render();
      // Phone and website take two of the four columns and "more" takes the last, so one of the
      // three networks is left with a button.
      expect(findAll('nav-footer-social')).toHaveLength(1);
      findAll('nav-footer-social')[0].click();
      expect(sharing.openSocialLink).toHaveBeenCalledWith(NETWORKS[0]);
      find('nav-footer-more')!.click();
      // Once for the social link and once for "more".
      expect(menus.close).toHaveBeenCalledTimes(2);
      // The window's code loads with its first opening.
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalledTimes(1));
      // The social link opened no window of its own.
      expect(modals.create).toHaveBeenCalledTimes(1);
    });

    // The casts let through what the types forbid but a document could hold: a blank phone, a
    // number as link, a null network and one without label or address. None of them may yield a
    // button or throw while the menu is drawn.
    it('survives blank and malformed contact fields', async () => {
      withDocument({
        contactPhone: '  ',
        shareLink: 42 as unknown as string,
        socialNetworks: [null, { icon: 'facebook' }] as unknown as SocialNetwork[],
      });
      const { find } = await render();
      // With nothing usable left the footer is absent, not an empty bar.
      expect(find('nav-footer')).toBeNull();
    });
  });
});

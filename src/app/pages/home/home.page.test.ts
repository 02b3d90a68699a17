/*
 * Tests the home page by rendering it against a fake stream and a real app controller whose
 * document loader is mocked. Each test sets the state first, through documentLoaded and the
 * stream's show and showing methods, then renders and looks elements up by their test ids. Changes
 * made after the first render reach the DOM through refresh, so a check that follows a change
 * needs that call before it. The loader's default answer never settles, which keeps the page in
 * its loading state until a test supplies a document or an error.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppController } from '../../core/app-controller';
import { AppEnvironment } from '../../core/app-environment';
import { AppLanguage } from '../../core/app-language';
import { PageRegistry } from '../../core/page-registry';
import { SharingContact } from '../../core/sharing-contact';
import { appInfoDocument, createCore } from '../../core/testing/core-fixture';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { StreamController } from '../../streaming/stream-controller';
import { MENU_ACCESS } from '../../widgets/toolbar-header/menu-access';
import { HomePage, PLAY_ENABLED_MARK } from './home.page';
import { LANGUAGE_FROM_TRANSLATOR, ScreenStream } from '../../ui/testing/screen-fakes';
import { ValueCell } from '../../core/cell';
import { SLEEP_TIMER } from '../../widgets/sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';

const OPEN_MENUS = { nav: true, settings: true };

describe('HomePage', () => {
  let stream: ScreenStream;
  let core: ReturnType<typeof createCore>;
  let translator: FakeTranslator;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The markup in the program name is deliberate: the test on markup near the end relies on it.
    stream = new ScreenStream({
      currentSchedule: 'Morning <b>Show</b>',
      nextSchedule: 'There is no next program',
    });
    // Pressing play only moves the fake to loading; a test that needs sound has to show the
    // playing state itself.
    stream.play.mockImplementation(() => stream.show({ loading: true }));
    // The document does not arrive unless a test says so.
    core = createCore({ ready: false, load: () => new Promise(() => undefined) });
    translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    // Performance marks are global and outlive a test, so a mark left by an earlier one would
    // spoil the counts below.
    performance.clearMarks(PLAY_ENABLED_MARK);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: MENU_ACCESS, useValue: { menus: new ValueCell(OPEN_MENUS, 'menus') } },
        { provide: StreamController, useValue: stream },
        { provide: AppController, useValue: core.controller },
        { provide: AppEnvironment, useValue: core.env },
        { provide: PageRegistry, useValue: core.pages },
        { provide: SharingContact, useValue: { canShareApp: () => false, shareApp: vi.fn() } },
        { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
      ],
    });
  });

  // Puts back the console methods that were silenced by spies.
  afterEach(() => vi.restoreAllMocks());

  /** The station's document arrives and is applied. */
  async function documentLoaded(activePages = [1, 2, 3, 4, 5]): Promise<void> {
    // Answers a single load; any further load gets the promise that never settles again.
    core.loader.load.mockResolvedValueOnce(appInfoDocument({ activePages }));
    // Awaited so that the document is in the controller's state before the caller renders or
    // refreshes.
    await core.controller.loadInfo();
  }

  // Renders the page once. The find helper queries the DOM at every call, so it sees the latest
  // refresh, and gives null for an absent element.
  function render() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // What the app's services do after a change of state: the screens refresh.
    const refresh = () => {
      fixture.detectChanges();
    };
    return { fixture, root, find, refresh };
  }

  it('shows a spinner while the document loads, then the problem with "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { find, refresh } = render();
    expect(find('home-loading')).not.toBeNull();
    expect(find('stream-picture')).toBeNull();

    core.loader.load.mockRejectedValueOnce(new Error('offline'));
    // Resolves although the load was rejected: the controller turns the failure into the problem
    // state that the page shows.
    await core.controller.loadInfo();
    refresh();
    expect(find('home-loading')).toBeNull();
    expect(find('home-load-problem')?.textContent).toContain(
      'Unable to load the information, check your connection and try again.',
    );
    expect(find('home-try-again')?.textContent?.trim()).toBe('Try again');
    // This second load meets the loader's default answer, so the page goes back to loading and
    // stays there.
    find('home-try-again')!.click();
    // The failed attempt and the new one, still under way.
    expect(core.loader.load).toHaveBeenCalledTimes(2);
    refresh();
    expect(find('home-loading')).not.toBeNull();
  });

  // Each row gives four stream states, then the one element expected in the centre and the exact
  // label. Loading wins over playing: playable, loading and playing together show the spinner, not
  // the stop control.
  it.each([
    // playable, loading, playing, reconnecting, centre of the picture, status label
    [false, false, false, false, 'home-offline', 'offline'],
    [true, false, false, false, 'home-play', 'Listening now'],
    [true, true, false, false, 'home-player-loading', 'Listening now'],
    [true, true, true, false, 'home-player-loading', 'Listening now'],
    [true, false, true, false, 'home-stop', 'Listening now'],
    // A broken stream tried again: the label says so for as long as the tries go on.
    [true, true, true, true, 'home-player-loading', 'Reconnecting…'],
    [true, true, false, true, 'home-player-loading', 'Reconnecting…'],
    // No status yet, or only failures: the control plays, and the label claims nothing.
    ['unknown', false, false, false, 'home-play', ''],
    ['unknown', true, false, false, 'home-player-loading', ''],
    ['unknown', false, true, false, 'home-stop', ''],
  ])(
    'loaded, playable %s, loading %s, playing %s, reconnecting %s: shows %s and %j',
    async (playable, loading, playing, reconnecting, centre, label) => {
      await documentLoaded();
      // The text "unknown" differs from false, so such rows are playable here; the next line's
      // statusUnknown is what sets them apart from plain true.
      stream.show({ playable: playable !== false, loading, playing, reconnecting });
      stream.showing({ statusUnknown: playable === 'unknown' });
      const { find } = render();
      const centres = ['home-offline', 'home-play', 'home-player-loading', 'home-stop'];
      // Comparing the whole filtered list proves that the expected control is there and that the
      // other three are not.
      expect(centres.filter((id) => find(id) !== null)).toEqual([centre]);
      expect(find('radio-status')?.textContent?.trim()).toBe(label);
    },
  );

  it('plays from the play control and stops from the stop control', async () => {
    await documentLoaded();
    stream.show({ playable: true });
    const { find, refresh } = render();
    // The non-null assertion doubles as a check: if the control is missing, the click throws and
    // the test fails.
    find('home-play')!.click();
    expect(stream.play).toHaveBeenCalledTimes(1);
    // Plays the part of the sound starting, after which the stop control must have taken the place
    // of play.
    stream.show({ playing: true });
    refresh();
    find('home-stop')!.click();
    expect(stream.stop).toHaveBeenCalledTimes(1);
  });

  // Walks through the order of choice: the cover wins over the program picture, the program
  // picture serves when the cover is null, and with both null there is no image element.
  it('shows the cover over the program picture, and the program picture once the cover is gone', async () => {
    await documentLoaded();
    const programImage = 'https://station.example/program/morning.jpg';
    const cover = 'https://station.example/cover/42.jpg';
    stream.showing({ currentScheduleImage: programImage, currentTrackCover: cover });
    const { find, refresh } = render();
    expect(find('stream-image')?.getAttribute('src')).toBe(cover);
    stream.showing({ currentTrackCover: null });
    refresh();
    expect(find('stream-image')?.getAttribute('src')).toBe(programImage);
    stream.showing({ currentScheduleImage: null });
    refresh();
    expect(find('stream-image')).toBeNull();
  });

  describe('stream picture size', () => {
    // The picture's size is settled through timers, so the clock is driven by hand; the real one
    // comes back after the test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('follows the media area only while the page is on screen, capped at 356 px', async () => {
      await documentLoaded();
      const { fixture, root, find, refresh } = render();
      const page = fixture.componentInstance;
      const area = { height: 300, width: 500 };
      const media = root.querySelector<HTMLElement>('.home-media')!;
      // These getters on the element itself take the place of measured sizes. They read area at
      // every call, so changing area later resizes the element.
      Object.defineProperty(media, 'clientHeight', { get: () => area.height });
      Object.defineProperty(media, 'clientWidth', { get: () => area.width });
      // Moves the clock on by 300 ms, long enough for pending sizing to finish, then refreshes and
      // returns width and height as one text.
      const side = () => {
        vi.advanceTimersByTime(300);
        refresh();
        const box = find('stream-picture')!.style;
        return `${box.width} ${box.height}`;
      };
      // Handed over by the stream panel, but the page has not entered view yet.
      expect(side()).toBe('200px 200px');
      page.ionViewDidEnter();
      // The area is 500 wide and 300 high, so the shorter side sets the square.
      expect(side()).toBe('300px 300px');
      page.ionViewWillLeave();
      area.height = 800;
      area.width = 800;
      // The event reaches the page's resize listener, yet the size must stay at 300 because the
      // page has left the screen.
      window.dispatchEvent(new Event('resize'));
      expect(side()).toBe('300px 300px');
      page.ionViewDidEnter();
      // Entering again measures the new 800 by 800 area, and the cap brings 800 down to 356.
      expect(side()).toBe('356px 356px');
    });
  });

  it('offers the camera only while the camera page is active', async () => {
    // The list lacks page 1, the camera's id, so its link must be absent.
    await documentLoaded([2, 3]);
    const { find, refresh } = render();
    expect(find('home-camera')).toBeNull();
    // Changes the registry directly, without another document, to show that the page follows the
    // list of active pages.
    await core.pages.setActivePages([1, 2, 3]);
    refresh();
    expect(find('home-camera')?.getAttribute('href')).toBe('#/camera');
  });

  it('marks the first moment play can be pressed, once', async () => {
    const { refresh } = render();
    expect(performance.getEntriesByName(PLAY_ENABLED_MARK)).toHaveLength(0);
    await documentLoaded();
    refresh();
    // A loaded document is not enough: the stream is not playable yet, so play cannot be pressed
    // and no mark is taken.
    expect(performance.getEntriesByName(PLAY_ENABLED_MARK)).toHaveLength(0);
    stream.show({ playable: true });
    refresh();
    refresh();
    expect(performance.getEntriesByName(PLAY_ENABLED_MARK)).toHaveLength(1);
    // A second page instance must add no mark either, so the check for an earlier one cannot rest
    // on a field of the component.
    TestBed.createComponent(HomePage).detectChanges();
    expect(performance.getEntriesByName(PLAY_ENABLED_MARK)).toHaveLength(1);
  });

  it('shows program names as text, never as markup', async () => {
    await documentLoaded();
    const { root, find } = render();
    // Looks through the whole page, so the name must not have become an element anywhere; the next
    // line checks that its tags are shown literally.
    expect(root.querySelector('b')).toBeNull();
    expect(find('current-program')?.textContent).toContain('Morning <b>Show</b>');
  });

  it('follows a change of language at the next refresh', async () => {
    await documentLoaded();
    stream.show({ playable: true });
    const { find, refresh } = render();
    TestBed.inject(AppLanguage).useLanguage('pt-br');
    // The language switch completes asynchronously. Refreshing before texts has changed could
    // still render the former language.
    await vi.waitFor(() => expect(TestBed.inject(AppLanguage).texts.value).toBe('pt-br'));
    refresh();
    expect(find('radio-status')?.textContent?.trim()).toBe('Ouvindo agora');
  });
});

/*
 * Checks that screens redraw by themselves when services change, first for `signalOf` on a small
 * component and then for real screens over the stream rig. The second group loads the app's
 * document, switches to fake timers and builds the rig inside the injector, so the screens and the
 * tests share one controller. Each test then changes the stream through a poll, a timer or a
 * player event, lets a frame pass and reads the DOM.
 */
import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { PageRegistry } from '../core/page-registry';
import { SharingContact } from '../core/sharing-contact';
import { createCore } from '../core/testing/core-fixture';
import { Translator } from '../platform/translator';
import { HomePage } from '../pages/home/home.page';
import { StreamController } from '../streaming/stream-controller';
import { appInfo, flush, streamRig, type StreamRig } from '../streaming/testing/stream-rig';
import { MENU_ACCESS } from '../widgets/toolbar-header/menu-access';
import { RadioControlFooter } from '../widgets/radio-control-footer/radio-control-footer.component';
import { SleepTimer } from '../streaming/sleep-timer';
import { SLEEP_TIMER } from '../widgets/sleep-timer/sleep-timer-token';
import { ValueCell } from '../core/cell';
import { signalOf } from './cell-signal';
import { LANGUAGE_FROM_TRANSLATOR } from './testing/screen-fakes';

describe('signalOf', () => {
  @Component({ selector: 'cell-reader', template: '{{ value() }}' })
  class CellReader {
    /**
     * Static because Angular creates the component itself: a test puts its cell here first, and
     * the field below picks it up during construction.
     */
    static cell = new ValueCell(1, 'Test');
    protected readonly value = signalOf(CellReader.cell);
  }

  it('shows the value, follows it, and stops following when the screen is gone', async () => {
    const cell = (CellReader.cell = new ValueCell(1, 'Test'));
    // The spy still calls the real method, and it keeps the returned unsubscribe function for the
    // check at the end.
    const listeners = vi.spyOn(cell, 'subscribe');
    const fixture = TestBed.createComponent(CellReader);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('1');
    cell.set(2);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('2');

    const stop = listeners.mock.results[0].value as () => boolean;
    fixture.destroy();
    // Removed already: the screen's own removal found nothing left to remove.
    expect(stop()).toBe(false);
  });
});

// Without zone.js nothing refreshes a screen after a timer, an answer or a player
// event unless the services announce it. These tests never call detectChanges after
// the first render: the screens must follow on their own, within a frame.
describe('screens follow changes made outside their events', () => {
  // Assigned by the StreamController factory below, so it is unset until that service is first
  // injected.
  let rig: StreamRig;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The app with its document loaded; the stream's own document comes from each test.
    const core = createCore({ ready: false });
    // Awaited while the timers are still real; the fake clock starts afterwards, in time for the
    // stream controller's own timers.
    await core.controller.loadInfo();
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AppController, useValue: core.controller },
        { provide: AppEnvironment, useValue: core.env },
        { provide: PageRegistry, useValue: core.pages },
        { provide: SharingContact, useValue: { canShareApp: () => false } },
        { provide: MENU_ACCESS, useValue: core.navigation },
        {
          provide: StreamController,
          // A new rig for each test. The injector keeps the controller it returns, so this runs
          // once per test and the screens get the same one as `rig`.
          useFactory: () => {
            rig = streamRig({ withNotification: false });
            return rig.controller;
          },
        },
        { provide: Translator, useFactory: () => rig.translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: SLEEP_TIMER, useFactory: () => new SleepTimer({ stream: rig.controller }) },
      ],
    });
    // Forces the factory to run now. The translator and sleep timer factories read `rig`, and
    // would fail if a screen asked for one of them first.
    TestBed.inject(StreamController);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets the answers in flight settle and the screens take their next frame. */
  async function nextFrame(): Promise<void> {
    // Promises settle first, without moving the clock; the 50 ms then cover the frame in which the
    // change is drawn.
    await flush();
    await vi.advanceTimersByTimeAsync(50);
  }

  function render<T>(component: Type<T>) {
    const fixture = TestBed.createComponent(component);
    // The one explicit render. The finders returned below query the DOM anew at each call, so they
    // see later updates without another render.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      find: (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`),
      text: (selector: string) => root.querySelector(selector)?.textContent?.trim(),
    };
  }

  it('shows the song of a status poll that nothing else follows', async () => {
    rig.status.answer(
      { streamingStatus: true, currentTrack: 'First Song' },
      { streamingStatus: true, currentTrack: 'Second Song' },
    );
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    // Lets the first poll's answer arrive before the page is created, so the page starts with the
    // first song.
    await flush();
    const page = render(HomePage);
    expect(page.find('current-song')?.textContent).toContain('First Song');

    await vi.advanceTimersByTimeAsync(30_000);
    await nextFrame();
    // One load from configuring and one from the 30 seconds that passed: the new title came from a
    // poll and not from the page.
    expect(rig.status.loads).toBe(2);
    expect(page.find('current-song')?.textContent).toContain('Second Song');
  });

  it('shows the end of the program on air when its schedule timer fires', async () => {
    // No status address: no polls, only the schedule's timers run.
    const info = appInfo();
    // With `updateStatus` gone the address reads as null and the stream counts as external, so no
    // poll can refresh the footer by chance.
    info.streamActions = { listen: info.streamActions!.listen, songCover: '' };
    rig.controller.configure(info);
    const footer = render(RadioControlFooter);
    await nextFrame();
    expect(footer.text('marquee-overflow')).toBe('Morning Show with Ana');

    // The program ends at 10:00, an hour after the document's time.
    await vi.advanceTimersByTimeAsync(3600 * 1000);
    await nextFrame();
    expect(footer.text('marquee-overflow')).toBe('No program at the moment');
  });

  it('follows a broken stream through the reconnect to the notice and the play control', async () => {
    rig.controller.configure(appInfo({ showMusicTrackCover: false }));
    await flush();
    const page = render(HomePage);
    // A start that no template event made (auto play, the media keys).
    rig.controller.play();
    // Nothing here touches the fixture, so the loading sign must come from the controller's own
    // announcement.
    await nextFrame();
    expect(page.find('home-player-loading')).not.toBeNull();
    rig.player.emit('STARTED');
    await nextFrame();
    expect(page.find('home-stop')).not.toBeNull();

    rig.player.emit('ERROR');
    await nextFrame();
    expect(rig.toasts.messages()).toEqual(['Trying to reconnect']);
    expect(page.find('home-player-loading')).not.toBeNull();
    // The first retry comes 2000 ms after the break. The next ERROR makes that try fail, and as
    // the rig was given no reconnect time, the notice follows instead of another wait.
    await vi.advanceTimersByTimeAsync(2000);
    rig.player.emit('ERROR');
    await nextFrame();
    expect(rig.toasts.messages()).toEqual([
      'Trying to reconnect',
      'Connection problem, try again later',
    ]);
    // The play control is back, so the listener can start again by hand once the retry has failed.
    expect(page.find('home-play')).not.toBeNull();
  });
});

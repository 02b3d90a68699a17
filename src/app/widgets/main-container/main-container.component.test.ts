/*
 * Renders the media page body inside a small host page with doubles for its services, and reads
 * the result from the DOM by `data-testid`. State enters through `stream.showing` or
 * `document.set`, and the screen follows only when the test calls `refresh`, so the order is
 * change, refresh, read. The doubles are made anew before each test, so nothing shown in one test
 * reaches the next. Only the test that counts layout reads replaces the clock and the width
 * reader.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharingContact } from '../../core/sharing-contact';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import type { SchedulingEntry } from '../../streaming/scheduling-entry';
import { StreamController } from '../../streaming/stream-controller';
import { MainContainer } from './main-container.component';
import { LANGUAGE_FROM_TRANSLATOR, ScreenStream } from '../../ui/testing/screen-fakes';
import { AppController, type AppInfoState } from '../../core/app-controller';
import { ValueCell } from '../../core/cell';
import { SLEEP_TIMER } from '../sleep-timer/sleep-timer-token';
import { idleSleepTimer } from '../../streaming/testing/stream-rig';
import { MARQUEE_MEASURER, type MarqueeMeasurer } from '../marquee-overflow/marquee-measurer';

/**
 * In seconds: 3 × 86400 + 12 × 3600 = 302400, noon after three whole days. The next-program line
 * reads 12:00 for it, so the days must drop out of the shown time.
 */
const NOON = 3 * 86400 + 12 * 3600;

/**
 * An entry of one hour with only a program and its times: `slot(6 * 3600)` runs from 21600 to
 * 25200 and reads as 06:00 - 07:00.
 */
function slot(startTime: number): SchedulingEntry {
  return {
    schedule: { programId: 'p', startTime, endTime: startTime + 3600 },
    program: { name: 'p' },
    broadcaster: null,
    timerInit: null,
    timerEnd: null,
  };
}

/**
 * The marked element sits one level below the projected root, so the container's content query has
 * to look through descendants to find it.
 */
@Component({
  imports: [MainContainer],
  template: `
    <main-container (onContentInit)="media = $event">
      <div class="outer"><div class="media" #primaryContentContainer></div></div>
    </main-container>
  `,
})
class MediaPage {
  /**
   * Undefined until the container emits in `ngAfterViewInit`, which happens within the first
   * `detectChanges` of `render`.
   */
  media: HTMLElement | undefined;
}

describe('MainContainer', () => {
  let stream: ScreenStream;
  let document: ValueCell<AppInfoState>;
  let sharing: { canShareApp: () => boolean; shareApp: ReturnType<typeof vi.fn>; share: boolean };

  beforeEach(() => {
    // Both titles are fallback texts and no entry or track is given, so each test starts with
    // nothing on air and adds just what it is about.
    stream = new ScreenStream({
      showMusicTrack: true,
      currentSchedule: 'No program at the moment',
      nextSchedule: 'There is no next program',
    });
    document = new ValueCell<AppInfoState>(
      { loaded: false, problem: false, cookies: false },
      'document',
    );
    sharing = {
      share: false,
      // Reads `share` at the time of the call, so a test can turn sharing on after the component
      // has been created.
      canShareApp: () => sharing.share,
      shareApp: vi.fn(async () => undefined),
    };
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    TestBed.configureTestingModule({
      providers: [
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: AppController, useValue: { state: document } },
        { provide: StreamController, useValue: stream },
        { provide: SharingContact, useValue: sharing },
        { provide: SLEEP_TIMER, useFactory: idleSleepTimer },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(MediaPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Searches the DOM anew on each call. An element kept from before a `refresh` may have been
    // removed, so tests that expect a change call it again.
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    /** What the app's services do after a change of state: the screens refresh. */
    const refresh = () => {
      fixture.detectChanges();
    };
    return { fixture, root, find, refresh };
  }

  it('hands the page its media area once its view is set up', () => {
    const { fixture, root } = render();
    expect(fixture.componentInstance.media).toBe(root.querySelector('.media'));
  });

  // Each `showing` call changes only the fields it names: the track appears because
  // `showMusicTrack` is still true from the setup. In the last step the track is still there, and
  // `songLine` returns null for the switch alone.
  it('shows the song only when the station shows tracks and a song is known', () => {
    const { find, refresh } = render();
    expect(find('current-song')).toBeNull();
    stream.showing({ currentTrack: 'Coração Sertanejo - Irmãos Prado' });
    refresh();
    expect(find('current-song')?.textContent).toContain('Coração Sertanejo - Irmãos Prado');
    stream.showing({ showMusicTrack: false });
    refresh();
    expect(find('current-song')).toBeNull();
  });

  it('shows the hours only while a program is on air', () => {
    const { find, refresh } = render();
    expect(find('current-period')).toBeNull();
    expect(find('current-program')?.textContent).toContain('No program at the moment');
    stream.showing({ currentScheduleData: slot(6 * 3600), currentSchedule: 'Morning Show' });
    refresh();
    expect(find('current-period')?.textContent?.trim()).toBe('06:00 - 07:00');
  });

  it('reads the next program with its start time, or the no-next text without image', () => {
    const { find, refresh } = render();
    expect(find('next-program')?.textContent).toContain('NEXT PROGRAM');
    expect(find('next-program')?.textContent).toContain('There is no next program');
    expect(find('next-program')?.querySelector('img')).toBeNull();
    const nextImage = 'https://station.example/program/lunch.svg';
    stream.showing({
      nextScheduleData: slot(NOON),
      nextSchedule: 'Lunch Hour',
      nextScheduleImage: nextImage,
    });
    refresh();
    expect(find('next-program')?.textContent).toContain('12:00 - Lunch Hour');
    const image = find('next-program')!.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(nextImage);
    // The event is sent by hand to the image itself. `onImageError` then remembers the address,
    // and `nextImage` gives null for it from the next refresh on, although the stream still names
    // the image.
    image.dispatchEvent(new Event('error'));
    refresh();
    expect(find('next-program')?.querySelector('img')).toBeNull();
  });

  it('a status that brings the same titles again leaves the lines as they stand: not built or measured again', () => {
    // Has to come before `render`, so that the timers the component starts while being created are
    // the fake ones.
    vi.useFakeTimers();
    try {
      // One counter for both widths: any measurement, even one that stops after its first step,
      // raises it.
      let reads = 0;
      const measurer: MarqueeMeasurer = {
        availableWidth: () => (reads++, 200),
        // Ten pixels a character: "Morning Show with Ana" has 21, so it needs 210 of the 200
        // available and overflows.
        neededWidth: (line) => (reads++, (line.textContent ?? '').length * 10),
      };
      // Providers can be overridden only until the test module is instantiated, which `render`
      // does by creating the component.
      TestBed.overrideProvider(MARQUEE_MEASURER, { useValue: measurer });
      const song = 'Orquestra Sinfônica do Estado - Concerto para Piano nº 2 (Ao Vivo)';
      stream.showing({ currentTrack: song, currentSchedule: 'Morning Show with Ana' });
      const { find, refresh } = render();
      // Longer than the two 50 ms steps of a measurement, so the count taken next is final for
      // these titles.
      vi.advanceTimersByTime(200);
      const line = find('current-song')!.querySelector('.marquee-line');
      const settled = reads;
      // Without this, a component that never measured at all would pass the comparison below.
      expect(settled).toBeGreaterThan(0);
      // Polls come as new objects with the same texts, a cover or the hours beside them.
      for (const cover of ['a.jpg', 'b.jpg', null]) {
        stream.showing({ currentTrack: song, currentTrackCover: cover, playable: true });
        refresh();
        // Leaves half a minute after each status, so a measurement that was merely delayed would
        // be counted too.
        vi.advanceTimersByTime(30_000);
      }
      expect(reads).toBe(settled);
      // `toBe` compares identity: a line rebuilt with the same text would be another element and
      // fail here.
      expect(find('current-song')!.querySelector('.marquee-line')).toBe(line);
      // A new song is measured.
      stream.showing({ currentTrack: 'Luz do Sol - Clara Valente' });
      refresh();
      vi.advanceTimersByTime(200);
      // The counterpart of the check above: the count stood still because the texts were the same,
      // not because measuring had stopped.
      expect(reads).toBeGreaterThan(settled);
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('offers sharing only where the app can share, asked again once the document is applied', () => {
    const { find, refresh } = render();
    expect(find('share-app')).toBeNull();
    // A plain property, which no signal notices. `canShare` is computed again only because the
    // `document.set` below changes the app state that it reads first.
    sharing.share = true;
    document.set({ loaded: true, problem: false, cookies: false });
    refresh();
    find('share-app')!.click();
    expect(sharing.shareApp).toHaveBeenCalledTimes(1);
  });
});

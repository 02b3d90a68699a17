/*
 * Tests the scrolling line without real layout, clock or animation: a stub supplies the widths,
 * fake timers move time, and in the last group a double stands in for browser animations. The
 * tests follow a line through its life: measured in two timed steps, given a speed, measured again
 * after a new text or a resize, then moved in passes that share turns with the other lines.
 * `create` returns before any timer has fired, so a test has to advance 100 ms before a speed is
 * settled. The times are checked to the millisecond, one before and one at the expected moment.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MARQUEE_MEASURER, type MarqueeMeasurer } from './marquee-measurer';
import { MarqueeOverflow } from './marquee-overflow.component';
import { marqueeSpeedFor } from './marquee-speed';
import { GLIDE_MS } from './marquee-pass';
import { MarqueeStage } from './marquee-stage';
import { MARQUEE_TIMINGS, MarqueeTurns } from './marquee-turns';

/** Layout as the test decides it: the width available and the width each text needs. */
class StubMeasurer implements MarqueeMeasurer {
  available = 200;
  needed = new Map<string, number>();
  /**
   * The two counters tell the steps of a measurement apart: the available width is read in the
   * first, the needed width in the second. A measurement cut short between them raises only this
   * one.
   */
  availableReads = 0;
  neededReads = 0;
  availableWidth(host: HTMLElement): number {
    this.availableReads++;
    // A fixed width is what layout would report, whatever the parent offers.
    return host.style.width ? parseInt(host.style.width, 10) : this.available;
  }
  neededWidth(line: HTMLElement): number {
    this.neededReads++;
    // A text without an entry needs 0 pixels and so counts as fitting. A test that wants scrolling
    // must register the width before the line is measured.
    return this.needed.get(line.textContent ?? '') ?? 0;
  }
}

@Component({
  imports: [MarqueeOverflow],
  template: `<marquee-overflow [text]="text()" />`,
})
class HostPage {
  readonly text = signal('Morning Show with Ana');
}

describe('marqueeSpeedFor', () => {
  // Each limit belongs to the slower-growing side: 260 / 200 = 1.3 is still fast and 400 / 200 = 2
  // still medium, while one pixel more changes the speed. With 317 the limit is 412.1, so 413 is
  // already medium. Two zeros count as a text that fits.
  it.each([
    // available, needed, speed
    [200, 200, 'none'],
    [200, 150, 'none'],
    [200, 201, 'fast-marquee'],
    [200, 260, 'fast-marquee'],
    [200, 261, 'medium-marquee'],
    [200, 300, 'medium-marquee'],
    [200, 400, 'medium-marquee'],
    [200, 401, 'slow-marquee'],
    [200, 500, 'slow-marquee'],
    [317, 413, 'medium-marquee'],
    [0, 0, 'none'],
  ])('W %i, T %i: %s', (available, needed, speed) => {
    expect(marqueeSpeedFor(available, needed)).toBe(speed);
  });
});

describe('MarqueeOverflow', () => {
  let measurer: StubMeasurer;
  let fixture: ComponentFixture<HostPage>;

  function marquee(): MarqueeOverflow {
    return fixture.debugElement.query(By.directive(MarqueeOverflow)).componentInstance;
  }
  function hostElement(): HTMLElement {
    return fixture.debugElement.query(By.directive(MarqueeOverflow)).nativeElement;
  }
  // Looked up on each call, so a test sees the line that is in the page now and not one from
  // before a change.
  function line(): HTMLElement {
    return hostElement().querySelector('.marquee-line')!;
  }
  // Change detection runs once, after all the timers due in that time have fired. A new text
  // reaches the component only through change detection, so tests call `detectChanges` themselves
  // after setting one, before they advance.
  function advance(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }
  function create(text: string, needed: number, available = 200): void {
    measurer.available = available;
    measurer.needed.set(text, needed);
    fixture = TestBed.createComponent(HostPage);
    // Set before the first change detection, so the component never sees the host's default text
    // and measures only once.
    fixture.componentInstance.text.set(text);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    measurer = new StubMeasurer();
    TestBed.configureTestingModule({
      providers: [{ provide: MARQUEE_MEASURER, useValue: measurer }],
    });
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so that the component clears its timers on
    // the clock they were made on. For a test that has destroyed it already, a second call does
    // nothing.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // At 50 ms the available width is read and the line is marked as initialized; at 100 ms the
  // needed width is read and the speed chosen. With 300 / 200 = 1.5 that is medium.
  it('measures in two steps of 50 ms after creation', () => {
    create('Morning Show with Ana', 300);
    expect(marquee().isComponentInitialized).toBe(true);
    expect(marquee().marqueeSpeed).toBe('none');
    advance(49);
    expect(measurer.availableReads).toBe(0);
    expect(marquee().marqueeInitialized).toBe(false);
    advance(1);
    expect(measurer.availableReads).toBe(1);
    expect(marquee().marqueeInitialized).toBe(true);
    expect(hostElement().classList).toContain('marquee-initialized');
    expect(measurer.neededReads).toBe(0);
    advance(50);
    expect(measurer.neededReads).toBe(1);
    expect(marquee().marqueeSpeed).toBe('medium-marquee');
  });

  // The width is fixed only for a line that scrolls. A text that needs exactly the 200 pixels
  // available leaves the style empty, so the element goes on following its parent.
  it.each([
    ['exactly as wide as the space', 200, 'none', ''],
    ['one pixel wider', 201, 'fast-marquee', '200px'],
    ['1.3 times the width', 260, 'fast-marquee', '200px'],
    ['1.5 times the width', 300, 'medium-marquee', '200px'],
    ['2.5 times the width', 500, 'slow-marquee', '200px'],
  ])('a text %s scrolls at %s, with the width fixed to "%s"', (_label, needed, speed, width) => {
    create('Morning Show with Ana', needed);
    advance(100);
    expect(marquee().marqueeSpeed).toBe(speed);
    expect(hostElement().style.width).toBe(width);
    if (speed === 'none') expect(line().className).toBe('marquee-line');
    else expect(line().classList).toContain(speed);
    expect(line().textContent).toBe('Morning Show with Ana');
  });

  it('stops scrolling and frees the width when the text changes to a short one', () => {
    create('A very long program name that overflows', 500);
    measurer.needed.set('News', 60);
    advance(100);
    expect(hostElement().style.width).toBe('200px');

    fixture.componentInstance.text.set('News');
    fixture.detectChanges();
    // Back to wrapping and to the space of the parent at once, measured on the next turn.
    expect(marquee().marqueeText).toBe('News');
    expect(marquee().marqueeInitialized).toBe(false);
    // The fixed width has to go before the new measurement: the stub, like real layout, would
    // otherwise give back the old 200 pixels instead of the space the parent offers.
    expect(hostElement().style.width).toBe('');
    advance(0);
    expect(marquee().marqueeSpeed).toBe('none');
    advance(100);
    // One read for each of the two texts: the change led to a single new measurement.
    expect(measurer.neededReads).toBe(2);
    expect(marquee().marqueeSpeed).toBe('none');
    expect(hostElement().style.width).toBe('');
    expect(line().className).toBe('marquee-line');
  });

  it('starts scrolling when a short text becomes long', () => {
    create('News', 60);
    advance(100);
    // One pixel above twice the 200 available, the least that gives the slow speed.
    measurer.needed.set('The afternoon request hour with Bruno', 401);
    fixture.componentInstance.text.set('The afternoon request hour with Bruno');
    fixture.detectChanges();
    advance(100);
    expect(marquee().marqueeSpeed).toBe('slow-marquee');
    expect(hostElement().style.width).toBe('200px');
  });

  it('does not measure again when the same text is set again', () => {
    create('News', 60);
    advance(100);
    fixture.componentInstance.text.set('News');
    fixture.detectChanges();
    advance(500);
    expect(measurer.availableReads).toBe(1);
  });

  it('restarts a measurement in progress when the text changes during it', () => {
    create('News', 60);
    // Stops between the two steps: the available width has been read for "News", the needed width
    // not yet.
    advance(50);
    measurer.needed.set('Long text', 300);
    fixture.componentInstance.text.set('Long text');
    fixture.detectChanges();
    advance(100);
    // One read in all, and the speed fits 300 pixels, so it was for the new text: the second step
    // for "News" was dropped.
    expect(measurer.neededReads).toBe(1);
    expect(marquee().marqueeSpeed).toBe('medium-marquee');
  });

  it('coalesces the resizes that arrive while a re-measurement is pending', () => {
    // A draw of 0 gives the shortest wait, 300 ms, which makes the moment of the re-measurement
    // exact.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    create('Morning Show with Ana', 300);
    advance(100);
    expect(hostElement().style.width).toBe('200px');

    window.dispatchEvent(new Event('resize'));
    expect(marquee().marqueeInitialized).toBe(false);
    expect(marquee().debounceTimer).toBeDefined();
    advance(200);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    // 200 + 99 = 299 ms after the first resize. Had the later two restarted the wait, the
    // re-measurement would come at 500 ms instead of at the next millisecond.
    advance(99);
    expect(measurer.availableReads).toBe(1);
    // 300 ms after the first resize, whatever came after it.
    measurer.available = 400;
    advance(1);
    expect(marquee().debounceTimer).toBeUndefined();
    advance(100);
    expect(measurer.availableReads).toBe(2);
    expect(measurer.neededReads).toBe(2);
    // The wider window fits the text now: the old fixed width was not read back.
    expect(marquee().marqueeSpeed).toBe('none');
    expect(hostElement().style.width).toBe('');
    // Longer than the longest wait of 2000 ms, so a re-measurement of their own for the later
    // resizes would show up here.
    advance(5000);
    expect(measurer.availableReads).toBe(2);
  });

  // The draw spreads the wait over 300 to 2000 ms: half of the 1700 between them is 850, which
  // makes 1150. A draw just below 1 comes out at the upper end.
  it.each([
    [0, 300],
    [0.5, 300 + 850],
    [0.99999, 2000],
  ])('with a random draw of %d the re-measurement starts %i ms after the resize', (draw, delay) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    create('Morning Show with Ana', 300);
    advance(100);
    window.dispatchEvent(new Event('resize'));
    advance(delay - 1);
    expect(measurer.availableReads).toBe(1);
    // One millisecond ends the wait and starts the measurement, whose first read follows 50 ms
    // later.
    advance(1 + 50);
    expect(measurer.availableReads).toBe(2);
  });

  it('leaves no timer behind when destroyed', () => {
    create('Morning Show with Ana', 300);
    // Comes before the first measuring step, so destroying has to deal with a measurement not yet
    // done as well as the wait after a resize.
    window.dispatchEvent(new Event('resize'));
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(measurer.availableReads).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('its passes', () => {
    /** A browser animation double: records what it was asked to play and how it stands. */
    class FakeAnimation {
      state: 'running' | 'finished' | 'cancelled' = 'running';
      onfinish: (() => void) | null = null;
      constructor(
        readonly target: HTMLElement,
        readonly keyframes: Keyframe[],
        readonly options: KeyframeAnimationOptions,
      ) {
        // Runs on the fake clock, so an animation ends when the test has advanced by its duration.
        // Cancelling does not clear this timer; it still fires and then finds the state changed,
        // so `onfinish` is not called.
        setTimeout(() => {
          if (this.state !== 'running') return;
          this.state = 'finished';
          this.onfinish?.();
        }, Number(options.duration));
      }
      cancel() {
        this.state = 'cancelled';
      }
    }
    let played: FakeAnimation[];
    let turns: MarqueeTurns;

    /** Which lines' moves are running: never more than one. */
    function running(): FakeAnimation[] {
      // The limit of one is checked on every call, so a test can call this just for the check and
      // ignore the result.
      const now = played.filter((p) => p.state === 'running');
      expect(now.length).toBeLessThanOrEqual(1);
      return now;
    }

    beforeEach(() => {
      played = [];
      // New turns for each test, since they carry the rests between passes and would otherwise let
      // one test delay the next. The override puts them in the place of the shared stage before a
      // component asks for it.
      turns = new MarqueeTurns(MARQUEE_TIMINGS);
      TestBed.overrideProvider(MarqueeStage, { useValue: { turns } });
      // jsdom has no `animate`, so it is added to the prototype and removed after each test. It is
      // a `function` because `this` must be the element being moved.
      (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (
        this: HTMLElement,
        keyframes: Keyframe[],
        options: KeyframeAnimationOptions,
      ) {
        const animation = new FakeAnimation(this, keyframes, options);
        played.push(animation);
        return animation;
      };
    });
    afterEach(() => {
      delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
      delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    });

    it('rests 3 s at its beginning, goes to its end page by page, rests 2 s, and passes again after the long rest', () => {
      // W 200, T 500, slow: 300 px in two glides of 150 px; 2 × 500 px per 16 s flows 150 px in 2.4 s.
      create('Morning Show with Ana', 500);
      advance(100);
      // The rest at the beginning counts from the end of the measurement, so the first glide
      // starts at 100 + 3000 = 3100 ms.
      advance(3000 - 1);
      expect(played).toHaveLength(0);
      advance(1);
      expect(played).toHaveLength(1);
      // The next page waits for the glide and for the time the text would need to flow as far, so
      // the second glide starts `GLIDE_MS` + 2400 ms after the first.
      advance(GLIDE_MS + 2400 - 1);
      expect(played).toHaveLength(1);
      advance(1);
      // Reduces a glide to its first and last position. The second has to start at the -150px
      // where the first ended, or the line would jump between pages.
      const ends = (p: FakeAnimation) =>
        [p.keyframes[0], p.keyframes.at(-1)].map((k) => k!.transform);
      expect(played.map(ends)).toEqual([
        ['translateX(0px)', 'translateX(-150px)'],
        ['translateX(-150px)', 'translateX(-300px)'],
      ]);
      advance(GLIDE_MS);
      expect(played[1].state).toBe('finished');
      // The end stands in place (the glide holds its last frame), then the beginning is back.
      advance(2000 - 1);
      expect(played[1].state).toBe('finished');
      advance(1);
      expect(played[1].state).toBe('cancelled');
      advance(MARQUEE_TIMINGS.restBetweenPassesMs - 1);
      expect(played).toHaveLength(2);
      advance(1);
      // The third glide opens the second pass. It starts right when the long rest is over, with no
      // further 3 s at the beginning.
      expect(played).toHaveLength(3);
    });

    it('a line that fits plays nothing; a new text ends the pass in play', () => {
      create('News', 60);
      advance(60_000);
      expect(played).toHaveLength(0);
      measurer.needed.set('A very long program name', 300);
      fixture.componentInstance.text.set('A very long program name');
      fixture.detectChanges();
      advance(100 + 3000);
      expect(running()).toHaveLength(1);
      fixture.componentInstance.text.set('News');
      fixture.detectChanges();
      // No time has passed since the change: the move is cancelled during change detection, not by
      // a later timer.
      expect(running()).toHaveLength(0);
      advance(120_000);
      expect(played).toHaveLength(1);
    });

    it('a text measured again after its pass waits the long rest; a new text passes at once', () => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      measurer.needed.set('The afternoon request hour', 300);
      create('Morning Show with Ana', 300);
      // Measurement, rest, a single glide and the rest at the end: 300 - 200 = 100 pixels fit in
      // one page. The whole pass is over at this point.
      advance(100 + 3000 + GLIDE_MS + 2000);
      expect(played).toHaveLength(1);
      // A resize: measured again, the same text.
      window.dispatchEvent(new Event('resize'));
      // Enough for the wait after the resize, the measurement and the first rest, so only the long
      // rest can be what holds the line back.
      advance(300 + 100 + 3000);
      expect(played).toHaveLength(1);
      fixture.componentInstance.text.set('The afternoon request hour');
      fixture.detectChanges();
      advance(100 + 3000);
      expect(played).toHaveLength(2);
    });

    it('the lines of a screen move one at a time', () => {
      @Component({
        imports: [MarqueeOverflow],
        template: `<marquee-overflow text="Morning Show with Ana" /><marquee-overflow
            text="Song of the evening"
          />`,
      })
      class TwoLines {}
      measurer.needed.set('Morning Show with Ana', 500);
      measurer.needed.set('Song of the evening', 300);
      const page = TestBed.createComponent(TwoLines);
      page.detectChanges();
      // Goes in steps of 100 ms so that the limit of one moving line is checked all along, not
      // just at the end. The length covers a long rest plus 15 s, room for two passes of each
      // line.
      for (let ms = 0; ms < MARQUEE_TIMINGS.restBetweenPassesMs + 15_000; ms += 100) {
        vi.advanceTimersByTime(100);
        running();
      }
      // Each had its pass, in turn, twice: the glides of one pass, then those of the other.
      const lines = played.map((p) => p.target.textContent);
      // Keeps an entry only where the line differs from the one before, so the two glides of the
      // 300 pixel overflow count as one pass.
      expect(lines.filter((line, i) => line !== lines[i - 1])).toEqual([
        'Morning Show with Ana',
        'Song of the evening',
        'Morning Show with Ana',
        'Song of the evening',
      ]);
      // This page is not held in `fixture`, so the shared cleanup would not destroy it.
      page.destroy();
    });

    it('holds still while hidden, covered or out of sight; then a fresh pass; nothing after destroy', () => {
      let reportSight: (inSight: boolean) => void = () => undefined;
      // Has to be in place before `create`, as the component makes its observer from the global.
      // The constructor hands the callback to `reportSight`, with which the test then decides what
      // is in sight.
      (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
        constructor(report: (entries: Array<{ isIntersecting: boolean }>) => void) {
          reportSight = (inSight) => report([{ isIntersecting: inSight }]);
        }
        observe() {}
        disconnect() {}
      };
      create('Morning Show with Ana', 300);
      // 200 ms into the first glide, so that the pass is stopped in the middle of a move.
      advance(100 + 3000 + 200);
      expect(running()).toHaveLength(1);
      turns.setStill(true);
      expect(played[0].state).toBe('cancelled');
      advance(60_000);
      expect(played).toHaveLength(1);
      turns.setStill(false);
      // The rest at the beginning is due again: the line starts a fresh pass rather than going on
      // from where it was stopped.
      advance(3000);
      expect(running()).toHaveLength(1);
      // Its page goes under another one.
      reportSight(false);
      expect(running()).toHaveLength(0);
      advance(60_000);
      expect(played).toHaveLength(2);
      reportSight(true);
      advance(3000);
      expect(running()).toHaveLength(1);
      fixture.destroy();
      expect(running()).toHaveLength(0);
      advance(60_000);
      expect(played).toHaveLength(3);
      // The cancelled animations of the double leave their timers to run out, so the count is
      // taken only after the minute above.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

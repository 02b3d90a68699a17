/*
 * Drives the stage through each source that can hold the lines still, replacing `document.hidden`
 * and `matchMedia` with values the test flips by hand. After each flip it fires the matching
 * event, or waits for the class observer, and reads the latest value passed to `setStill`.
 */
import { TestBed } from '@angular/core/testing';
import { MarqueeStage } from './marquee-stage';

describe('MarqueeStage', () => {
  let lessMotion: { matches: boolean; listener?: () => void };
  let hidden: boolean;

  beforeEach(() => {
    hidden = false;
    lessMotion = { matches: false };
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
    vi.stubGlobal('matchMedia', (query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return {
        // Read live, since the stage keeps this one object from its constructor and asks it again
        // at each update.
        get matches() {
          return lessMotion.matches;
        },
        addEventListener: (_: string, listener: () => void) => (lessMotion.listener = listener),
      };
    });
  });
  afterEach(() => {
    document.body.classList.remove('backdrop-no-scroll');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('holds the lines still while the page is hidden, covered, or less motion is asked for', async () => {
    lessMotion.matches = true;
    const stage = TestBed.inject(MarqueeStage);
    const still = vi.spyOn(stage.turns, 'setStill');
    const lastStill = () => still.mock.calls.at(-1)?.[0];

    lessMotion.matches = false;
    lessMotion.listener!();
    expect(lastStill()).toBe(false);

    // A menu or a modal window: the toolkit's class on the body.
    document.body.classList.add('backdrop-no-scroll');
    // Mutation observers report in a microtask, so the class change reaches `setStill` after this
    // await, not synchronously as the dispatched events do.
    await Promise.resolve();
    expect(lastStill()).toBe(true);
    document.body.classList.remove('backdrop-no-scroll');
    await Promise.resolve();
    expect(lastStill()).toBe(false);

    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lastStill()).toBe(true);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lastStill()).toBe(false);

    lessMotion.matches = true;
    lessMotion.listener!();
    expect(lastStill()).toBe(true);
  });
});

/*
 * Checks in a real browser that an overlong title scrolls to its end and back, and that it keeps
 * still when covered, hidden under another page or shown with reduced motion. The tests set the
 * title on the station before opening the page, then wait for a speed class on the line before
 * they measure. Measuring runs inside the page on a 50 ms timer, which reads both running
 * animations and laid-out positions, and only the totals come back to the test. Fast-forwarding
 * the page's clock skips the long rests, so stillness is sampled after a turn would have come due.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeMenuBesideIt, expectPageSettled, openMenu } from './journey-steps';

const LONG_TITLE =
  'Orquestra Sinfônica do Estado - Concerto para Piano e Orquestra nº 2 em Dó menor, Op. 18 (Ao Vivo)';

/** How many scrolling lines run a move now, among those `selector` finds. */
function movingLines(page: Page, selector = 'marquee-overflow .marquee-line'): Promise<number> {
  // The selector goes in as an argument because the callback runs in the browser and cannot see
  // this function's variables. This is a single look: a line resting between two moves is not
  // counted.
  return page.evaluate(
    (lines) =>
      [...document.querySelectorAll(lines)].filter((line) =>
        line.getAnimations().some((a) => a.playState === 'running'),
      ).length,
    selector,
  );
}

/** Samples the lines for `ms`: the most that moved at once, and whether any line changed place. */
function watchLines(page: Page, ms: number, selector = 'marquee-overflow .marquee-line') {
  return page.evaluate(
    ([ms, selector]) =>
      new Promise<{ mostMoving: number; shifted: boolean }>((done) => {
        // The lines are looked up once, so one added during the watch is not seen. With no match
        // the result is still zero moving and not shifted, so a caller must make sure that the
        // selector finds something.
        const lines = [...document.querySelectorAll<HTMLElement>(selector)];
        // Joins the left edges into one string, so a single comparison notices a line that was
        // displaced even if no animation was running at a sample.
        const place = () => lines.map((line) => line.getBoundingClientRect().left).join();
        const first = place();
        let mostMoving = 0;
        let shifted = false;
        const started = performance.now();
        const timer = setInterval(() => {
          const moving = lines.filter((line) =>
            line.getAnimations().some((a) => a.playState === 'running'),
          ).length;
          mostMoving = Math.max(mostMoving, moving);
          shifted ||= place() !== first;
          // Checked after sampling, so there is at least one sample and the last falls at or after
          // `ms`.
          if (performance.now() - started < ms) return;
          clearInterval(timer);
          done({ mostMoving, shifted });
        }, 50);
      }),
    [ms, selector] as const,
  );
}

test.describe('the scrolling lines', () => {
  test('a long title shows its whole text in one pass, one line moving at a time, the box full of text', async ({
    app,
    station,
  }) => {
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const host = app.locator('marquee-overflow').filter({ hasText: LONG_TITLE });
    await expect(host.locator('.marquee-line')).toHaveClass(/(fast|medium|slow)-marquee/);
    // Every 50 ms, as the browser lays it out, until the line has been at its end and back at
    // its beginning (25 s at most: other lines may take their turn first).
    const seen = await host.evaluate(
      (node) =>
        new Promise<{
          gaps: number[];
          startsAtBeginning: boolean;
          reachedEnd: boolean;
          backAtBeginning: boolean;
          mostMoving: number;
          moving: number;
          samples: number;
        }>((done) => {
          const line = node.querySelector<HTMLElement>('.marquee-line')!;
          // Lines of the whole page, not just this host's, since the one-at-a-time rule is counted
          // across all of them.
          const all = [...document.querySelectorAll('marquee-overflow .marquee-line')];
          const seen = {
            gaps: [] as number[],
            startsAtBeginning: false,
            reachedEnd: false,
            backAtBeginning: false,
            mostMoving: 0,
            moving: 0,
            samples: 0,
          };
          const started = performance.now();
          const timer = setInterval(() => {
            const box = node.getBoundingClientRect();
            const text = line.getBoundingClientRect();
            // Width of the box that text covers. With a box from 0 to 300 and text from -510 to
            // 290, it is 290 - 0 = 290, below 299, so a gap is recorded with its time.
            const shown = Math.min(box.right, text.right) - Math.max(box.left, text.left);
            if (shown < box.width - 1) seen.gaps.push(Math.round(performance.now() - started));
            const atBeginning = Math.abs(text.left - box.left) < 1;
            if (seen.samples === 0) seen.startsAtBeginning = atBeginning;
            if (Math.abs(text.right - box.right) <= 1) seen.reachedEnd = true;
            // Needs the end to have been reached first; otherwise the opening rest would already
            // count as the return.
            if (seen.reachedEnd && atBeginning) seen.backAtBeginning = true;
            const moving = all.filter((l) =>
              l.getAnimations().some((a) => a.playState === 'running'),
            ).length;
            seen.mostMoving = Math.max(seen.mostMoving, moving);
            if (line.getAnimations().some((a) => a.playState === 'running')) seen.moving++;
            seen.samples++;
            // On a timeout the promise still resolves, so the comparison below shows which flag
            // stayed false.
            if (seen.backAtBeginning || performance.now() - started > 25_000) {
              clearInterval(timer);
              done(seen);
            }
          }, 50);
        }),
    );
    // The `moving` and `samples` counts vary from run to run and are left out of this match.
    // Exactly 1 for `mostMoving` also proves that something did move.
    expect(seen).toMatchObject({
      gaps: [],
      startsAtBeginning: true,
      reachedEnd: true,
      backAtBeginning: true,
      mostMoving: 1,
    });
    // It rests most of its pass: an animation runs only while the text moves.
    expect(seen.moving).toBeLessThan(seen.samples / 2);
  });

  test('nothing moves while a menu covers the page or another page is on top of it', async ({
    app,
    station,
  }) => {
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const host = app.locator('marquee-overflow').filter({ hasText: LONG_TITLE });
    await expect(host.locator('.marquee-line')).toHaveClass(/(fast|medium|slow)-marquee/);

    // Covered while its beginning rests: past every rest, nothing moves.
    await openMenu(app, 'nav');
    await app.clock.fastForward(60_000);
    expect(await watchLines(app, 3000)).toEqual({ mostMoving: 0, shifted: false });
    // Uncovered, the lines take their turns again.
    await closeMenuBesideIt(app, 'nav');
    // (Its glides are short; between them it stands away from its beginning.)
    await expect
      .poll(
        () =>
          host.evaluate(
            (node) =>
              node.querySelector('.marquee-line')!.getBoundingClientRect().left -
              node.getBoundingClientRect().left,
          ),
        { timeout: 20_000 },
      )
      .toBeLessThan(-1);

    // The schedule on top: the home page stays in the document, hidden, and still once the
    // menu has gone.
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-2').click();
    await expect(app).toHaveURL(/#\/scheduling$/);
    await expect(nav).toBeHidden();
    // The selector below relies on the home page having its hidden class, which it has once the
    // transition is over.
    await expectPageSettled(app);
    const underneath = 'ion-router-outlet > .ion-page-hidden marquee-overflow .marquee-line';
    // Without this match the stillness check would pass on an empty list.
    await expect(app.locator(underneath).filter({ hasText: LONG_TITLE })).toHaveCount(1);
    // The second round catches a move that gets set up only after the first jump.
    for (let i = 0; i < 2; i++) {
      await app.clock.fastForward(60_000);
      expect(await watchLines(app, 2000, underneath)).toEqual({ mostMoving: 0, shifted: false });
    }
  });

  test('with less motion asked for, the line stands still, cut short', async ({ app, station }) => {
    await app.emulateMedia({ reducedMotion: 'reduce' });
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const line = app.locator('marquee-overflow .marquee-line').filter({ hasText: LONG_TITLE });
    // The speed class is present even with reduced motion, so it cannot show whether the line
    // moves; the running animations are counted instead.
    await expect(line).toHaveClass(/(fast|medium|slow)-marquee/);
    await app.clock.fastForward(60_000);
    await app.waitForTimeout(1000);
    expect(await movingLines(app)).toBe(0);
    expect(await line.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
  });
});

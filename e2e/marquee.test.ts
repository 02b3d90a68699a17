import { expect, test } from './fixtures';

const LONG_TITLE =
  'Orquestra Sinfônica do Estado - Concerto para Piano e Orquestra nº 2 em Dó menor, Op. 18 (Ao Vivo)';

test.describe('the scrolling lines', () => {
  test('a long title has text in view at every moment of its pass', async ({ app, station }) => {
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const host = app.locator('marquee-overflow').filter({ hasText: LONG_TITLE });
    await expect(host.locator('.marquee-line')).toHaveClass(/(fast|medium|slow)-marquee/);
    // Every 50 ms of one whole pass (16 s at most), as the browser lays it out: the line
    // covers its box.
    const seen = await host.evaluate(
      (node) =>
        new Promise<{ gaps: number[]; moved: number; moving: number }>((done) => {
          const line = node.querySelector<HTMLElement>('.marquee-line')!;
          const gaps: number[] = [];
          let moved = 0;
          let moving = 0;
          let last = line.getBoundingClientRect().left;
          const started = performance.now();
          const timer = setInterval(() => {
            const box = node.getBoundingClientRect();
            const text = line.getBoundingClientRect();
            const shown = Math.min(box.right, text.right) - Math.max(box.left, text.left);
            if (shown < box.width - 1) gaps.push(Math.round(performance.now() - started));
            if (text.left !== last) moved++;
            if (line.getAnimations().some((a) => a.playState === 'running')) moving++;
            last = text.left;
            if (performance.now() - started > 16_500) {
              clearInterval(timer);
              done({ gaps, moved, moving });
            }
          }, 50);
        }),
    );
    expect(seen.gaps).toEqual([]);
    expect(seen.moved).toBeGreaterThan(1);
    // It rests most of the pass: an animation runs only while the text moves.
    expect(seen.moving).toBeLessThan(330 / 2);
  });

  test('with less motion asked for, the line stands still, cut short', async ({ app, station }) => {
    await app.emulateMedia({ reducedMotion: 'reduce' });
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const line = app.locator('marquee-overflow .marquee-line').filter({ hasText: LONG_TITLE });
    await expect(line).toHaveClass(/(fast|medium|slow)-marquee/);
    expect(await line.evaluate((node) => node.getAnimations().length)).toBe(0);
    expect(await line.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
  });
});

import { expect, test } from './fixtures';

const LONG_TITLE =
  'Orquestra Sinfônica do Estado - Concerto para Piano e Orquestra nº 2 em Dó menor, Op. 18 (Ao Vivo)';

test.describe('the scrolling lines', () => {
  test('a long title has text in view at every moment of its pass', async ({ app, station }) => {
    await station.control('status/track', { title: LONG_TITLE });
    await app.goto(station.url + '/');
    const host = app.locator('marquee-overflow').filter({ hasText: LONG_TITLE });
    await expect(host.locator('.marquee-line')).toHaveClass(/(fast|medium|slow)-marquee/);
    // Every 50 ms of one pass, as the browser lays it out: the line covers its box.
    const gaps = await host.evaluate((node) => {
      const line = node.querySelector<HTMLElement>('.marquee-line')!;
      const [pass] = line.getAnimations();
      const duration = Number(pass.effect!.getComputedTiming().duration);
      pass.pause();
      const box = node.getBoundingClientRect();
      const found: Array<{ at: number; shown: number }> = [];
      let moved = 0;
      let last = line.getBoundingClientRect().left;
      for (let at = 0; at <= duration; at += 50) {
        pass.currentTime = at;
        const text = line.getBoundingClientRect();
        const shown = Math.min(box.right, text.right) - Math.max(box.left, text.left);
        if (shown < box.width - 1) found.push({ at, shown });
        if (text.left !== last) moved++;
        last = text.left;
      }
      return { found, moved, duration };
    });
    expect(gaps.found).toEqual([]);
    expect(gaps.moved).toBeGreaterThan(0);
    expect(gaps.duration).toBe(16000);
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

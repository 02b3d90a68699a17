import { describe, expect, it } from 'vitest';
import { marqueePass, PASS_MS, type MarqueePass } from './marquee-pass';

function translate(frame: Keyframe): number {
  return Number(/translateX\((-?[\d.]+)px\)/.exec(String(frame.transform))![1]);
}

function stepsOf(pass: MarqueePass): number {
  return Number(/steps\((\d+), end\)/.exec(String(pass.move.options.easing))![1]);
}

/** Where the line stands `ms` into its move, as the browser plays it. */
function positionAt(pass: MarqueePass, ms: number): number {
  const [from, to] = pass.move.keyframes.map(translate);
  const moveMs = Number(pass.move.options.duration);
  if (ms >= moveMs) return to;
  const steps = stepsOf(pass);
  return from + ((to - from) * Math.floor((ms / moveMs) * steps)) / steps;
}

describe('marqueePass', () => {
  it.each([
    // speed, available W, needed T
    ['fast-marquee', 300, 301],
    ['fast-marquee', 300, 390],
    ['medium-marquee', 300, 600],
    ['slow-marquee', 300, 1200],
    ['slow-marquee', 344, 3000],
  ] as const)(
    '%s, W %i, T %i: the box full of text at every moment',
    (speed, available, needed) => {
      const shift = needed - available;
      const pass = marqueePass(speed, available, needed);
      expect(pass.duration).toBe(PASS_MS[speed]);
      expect(pass.move.options.fill).toBe('forwards');
      const moveMs = Number(pass.move.options.duration);
      const positions: number[] = [];
      for (let ms = 0; ms <= moveMs + 20; ms += 10) {
        const x = positionAt(pass, ms);
        positions.push(x);
        // The line spans [x, x + T]; the box [0, W] lies inside it.
        expect(x).toBeLessThanOrEqual(0);
        expect(x + needed).toBeGreaterThanOrEqual(available);
      }
      // It starts with its beginning in place, and ends with its end in place.
      expect(positions[0]).toBe(0);
      expect(positions.at(-1)).toBe(-shift);
      // At the speed of its kind: two text widths per time of a pass.
      expect(Math.abs(moveMs - (shift / (2 * needed)) * pass.duration)).toBeLessThanOrEqual(1);
      // At most 30 moves a second.
      expect(stepsOf(pass) / Math.max(moveMs / 1000, 1 / 30)).toBeLessThanOrEqual(30.5);
    },
  );

  it('moves by the pixel when slow enough, by more when faster', () => {
    // 2 × 140 px per 10 s: 28 px a second.
    expect(marqueePass('fast-marquee', 100, 140).move.options.easing).toBe('steps(40, end)');
    // 2 × 1200 px per 16 s: 150 px a second, in steps of 5 px.
    expect(marqueePass('slow-marquee', 300, 1200).move.options.easing).toBe('steps(180, end)');
  });
});

import { describe, expect, it } from 'vitest';
import { marqueePass, PASS_MS } from './marquee-pass';

function translate(frame: Keyframe): number {
  return Number(/translateX\((-?[\d.]+)px\)/.exec(String(frame.transform))![1]);
}

/** Where the line stands at `ms` into the pass, as the browser plays the keyframes. */
function positionAt(frames: Keyframe[], duration: number, ms: number): number {
  const at = (ms % duration) / duration;
  for (let i = 0; i < frames.length - 1; i++) {
    const from = frames[i];
    const to = frames[i + 1];
    const start = from.offset as number;
    const end = to.offset as number;
    if (at < start || at >= end) continue;
    const progress = (at - start) / (end - start);
    const steps = /steps\((\d+), end\)/.exec(String(from.easing ?? ''));
    const eased = steps ? Math.floor(progress * Number(steps[1])) / Number(steps[1]) : progress;
    return translate(from) + (translate(to) - translate(from)) * eased;
  }
  return translate(frames[frames.length - 1]);
}

describe('marqueePass', () => {
  it.each([
    // speed, available W, needed T
    ['fast-marquee', 300, 301],
    ['fast-marquee', 300, 390],
    ['medium-marquee', 300, 600],
    ['slow-marquee', 300, 1200],
    ['slow-marquee', 344, 3000],
  ] as const)('%s, W %i, T %i: text in view at every moment', (speed, available, needed) => {
    const shift = needed - available;
    const { keyframes, options } = marqueePass(speed, available, needed);
    const duration = options.duration as number;
    expect(duration).toBe(PASS_MS[speed]);
    expect(options.iterations).toBe(Infinity);
    const positions: number[] = [];
    for (let ms = 0; ms < 2 * duration; ms += 10) {
      const x = positionAt(keyframes, duration, ms);
      positions.push(x);
      // The line spans [x, x + T]; the box [0, W] lies inside it: the box is full of text.
      expect(x).toBeLessThanOrEqual(0);
      expect(x + needed).toBeGreaterThanOrEqual(available);
    }
    // It starts with its beginning in place, and reaches its end.
    expect(positions[0]).toBe(0);
    expect(Math.min(...positions)).toBe(-shift);
    // It moves at the speed of its kind, two text widths per pass, and rests otherwise.
    const moving = positions.filter((x) => x !== 0 && x !== -shift).length / 2;
    // (sampled every 10 ms, and the last step shows a step before the end)
    expect(Math.abs(moving * 10 - (shift / (2 * needed)) * duration)).toBeLessThanOrEqual(200);
    // At most 30 moves a second while it moves.
    const moves = positions.filter((x, i) => i > 0 && x !== positions[i - 1]).length / 2;
    expect(moves / ((moving * 10) / 1000 + 0.1)).toBeLessThanOrEqual(31);
  });

  it('moves by the pixel when slow enough, by more when faster', () => {
    // 2 × 140 px per 10 s: 28 px a second.
    expect(marqueePass('fast-marquee', 100, 140).keyframes[1].easing).toBe('steps(40, end)');
    // 2 × 1200 px per 16 s: 150 px a second, in steps of 5 px.
    expect(marqueePass('slow-marquee', 300, 1200).keyframes[1].easing).toBe('steps(180, end)');
  });
});

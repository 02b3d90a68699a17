import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GLIDE_MS, GLIDE_STEPS, marqueePass, PASS_MS, playPass } from './marquee-pass';

function translate(frame: Keyframe): number {
  return Number(/translateX\((-?[\d.]+)px\)/.exec(String(frame.transform))![1]);
}

describe('marqueePass', () => {
  it.each([
    // speed, available W, needed T
    ['fast-marquee', 300, 301],
    ['fast-marquee', 300, 390],
    ['medium-marquee', 300, 600],
    ['slow-marquee', 305, 914],
    ['slow-marquee', 300, 1200],
    ['slow-marquee', 344, 3000],
  ] as const)(
    '%s, W %i, T %i: page by page to the end, the box full of text',
    (speed, available, needed) => {
      const pass = marqueePass(speed, available, needed);
      expect(pass.duration).toBe(PASS_MS[speed]);
      const stops = [0];
      for (const glide of pass.glides) {
        const places = glide.keyframes.map(translate);
        const [from, to] = [places[0], places.at(-1)!];
        // Each glide starts where the one before it stopped, and goes left in a few
        // whole-pixel steps (a fraction of a pixel blurs the text), never back.
        expect(from).toBe(stops.at(-1));
        expect(to).toBeLessThan(from);
        expect(places.length).toBeLessThanOrEqual(GLIDE_STEPS + 1);
        for (const [i, place] of places.entries()) {
          expect(Number.isInteger(place)).toBe(true);
          if (i > 0) expect(place).toBeLessThanOrEqual(places[i - 1]);
        }
        // At most four fifths of the box: what was at its right edge stays in view.
        expect(from - to).toBeLessThanOrEqual(available * 0.8 + 1);
        // Stepped: the screen is drawn once per step, not on every frame of the glide.
        expect(glide.options).toMatchObject({
          duration: GLIDE_MS,
          easing: `steps(${GLIDE_STEPS}, end)`,
          fill: 'forwards',
        });
        stops.push(to);
      }
      // From the beginning to exactly the end: [x, x + T] always covers the box [0, W].
      expect(stops.at(-1)).toBe(available - needed);
      const holds = pass.glides.map((g) => g.holdAfterMs);
      expect(holds.at(-1)).toBe(0);
      for (const hold of holds.slice(0, -1)) expect(hold).toBeGreaterThanOrEqual(2000);
    },
  );

  it('a page stands as long as the text takes to flow that far at the speed of its kind, 2 s at least', () => {
    // 609 px in pages of at most 244: three of 203 px; 2 × 914 px per 16 s flows 203 px in 1.8 s.
    expect(marqueePass('slow-marquee', 305, 914).glides.map((g) => g.holdAfterMs)).toEqual([
      2000, 2000, 0,
    ]);
    // 300 px in two pages of 150; 2 × 500 px per 16 s flows 150 px in 2.4 s.
    expect(marqueePass('slow-marquee', 200, 500).glides.map((g) => g.holdAfterMs)).toEqual([
      2400, 0,
    ]);
  });
});

describe('playPass', () => {
  class FakeAnimation {
    state: 'running' | 'finished' | 'cancelled' = 'running';
    onfinish: (() => void) | null = null;
    constructor(readonly keyframes: Keyframe[]) {
      setTimeout(() => {
        if (this.state !== 'running') return;
        this.state = 'finished';
        this.onfinish?.();
      }, GLIDE_MS);
    }
    cancel() {
      this.state = 'cancelled';
    }
  }
  let played: FakeAnimation[];
  const line = {
    animate: (keyframes: Keyframe[]) => {
      const animation = new FakeAnimation(keyframes);
      played.push(animation);
      return animation;
    },
  } as unknown as HTMLElement;
  const pass = marqueePass('slow-marquee', 305, 914);

  beforeEach(() => {
    vi.useFakeTimers();
    played = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('glides, holds, glides on; each glide holds its place until the next has taken over', () => {
    const done = vi.fn();
    playPass(line, pass, done);
    expect(played).toHaveLength(1);
    vi.advanceTimersByTime(GLIDE_MS + 2000 - 1);
    expect(played.map((p) => p.state)).toEqual(['finished']);
    vi.advanceTimersByTime(1);
    expect(played.map((p) => p.state)).toEqual(['cancelled', 'running']);
    vi.advanceTimersByTime(GLIDE_MS + 2000 + GLIDE_MS - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The end stays in place: the last glide holds its last frame.
    expect(played.map((p) => p.state)).toEqual(['cancelled', 'cancelled', 'finished']);
    expect(played.map((p) => translate(p.keyframes.at(-1)!))).toEqual([-203, -406, -609]);
  });

  it('stopped during a hold: back to the beginning, nothing more to come', () => {
    const done = vi.fn();
    const stop = playPass(line, pass, done);
    vi.advanceTimersByTime(GLIDE_MS + 1000);
    stop();
    expect(played.map((p) => p.state)).toEqual(['cancelled']);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(played).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});

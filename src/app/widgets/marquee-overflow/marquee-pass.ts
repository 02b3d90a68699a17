import type { MarqueeSpeed } from './marquee-speed';

/** Time per pass of each speed, as the speeds are defined: it sets how fast the text moves. */
export const PASS_MS: Record<Exclude<MarqueeSpeed, 'none'>, number> = {
  'fast-marquee': 10000,
  'medium-marquee': 13000,
  'slow-marquee': 16000,
};

/** The most times a second the text moves: slower lines move less often, by the pixel. */
const MOST_STEPS_PER_SECOND = 30;

export interface MarqueePass {
  /** The time per pass of the line's speed. */
  duration: number;
  /** The move from the beginning to the end, the only part of a pass that spends frames. */
  move: { keyframes: Keyframe[]; options: KeyframeAnimationOptions };
}

/**
 * The move of a line `needed` pixels wide in `available` pixels. It goes at the
 * speed of its kind (two text widths per time of a pass), but only as far as
 * its end shows, in whole-pixel steps (no more than 30 a second, so slow motion
 * costs fewer frames), and holds its end when it is over. The line always
 * covers its box, so the box is full of text at every moment.
 */
export function marqueePass(
  speed: Exclude<MarqueeSpeed, 'none'>,
  available: number,
  needed: number,
): MarqueePass {
  const duration = PASS_MS[speed];
  const distance = Math.max(1, Math.round(needed - available));
  const pxPerMs = (2 * Math.max(needed, 1)) / duration;
  const moveMs = Math.round(Math.min(duration, distance / pxPerMs));
  const stepPx = Math.max(1, Math.ceil((pxPerMs * 1000) / MOST_STEPS_PER_SECOND));
  const steps = Math.max(1, Math.ceil(distance / stepPx));
  return {
    duration,
    move: {
      keyframes: [{ transform: 'translateX(0px)' }, { transform: `translateX(${-distance}px)` }],
      options: { duration: moveMs, easing: `steps(${steps}, end)`, fill: 'forwards' },
    },
  };
}

import type { MarqueeSpeed } from './marquee-speed';

/** Time per pass of each speed, as the speeds are defined. */
export const PASS_MS: Record<Exclude<MarqueeSpeed, 'none'>, number> = {
  'fast-marquee': 10000,
  'medium-marquee': 13000,
  'slow-marquee': 16000,
};

/** Of the time a pass does not move, the share spent at its beginning (the rest at its end). */
const REST_AT_START = 0.6;
/** The most times a second the text moves: slower lines move less often, by the pixel. */
const MOST_STEPS_PER_SECOND = 30;

export interface MarqueePass {
  /** The time per pass of the line's speed. */
  duration: number;
  /** The rest with the beginning in place, before the move. */
  restAtStartMs: number;
  /** The move to the end, the only part of the pass that spends frames. */
  move: { keyframes: Keyframe[]; options: KeyframeAnimationOptions };
  /** The rest with the end in place; the next pass starts with the beginning in place again. */
  restAtEndMs: number;
}

/**
 * One pass of a line `needed` pixels wide in `available` pixels. It moves at the
 * speed of its kind (two text widths per time of a pass), but only as far as
 * its end shows: its beginning in place, a rest, the move to its end in
 * whole-pixel steps (no more than 30 a second, so slow motion costs fewer
 * frames), a rest, and back to the beginning for the next pass. The line always
 * covers its box, so some of the text is in view at every moment. Only the
 * move is an animation: while the line rests, nothing runs.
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
  const restAtStartMs = Math.round((duration - moveMs) * REST_AT_START);
  return {
    duration,
    restAtStartMs,
    move: {
      keyframes: [{ transform: 'translateX(0px)' }, { transform: `translateX(${-distance}px)` }],
      options: { duration: moveMs, easing: `steps(${steps}, end)`, fill: 'forwards' },
    },
    restAtEndMs: duration - moveMs - restAtStartMs,
  };
}

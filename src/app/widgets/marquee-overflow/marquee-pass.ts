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
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * One pass of a line `needed` pixels wide in `available` pixels. It moves at the
 * speed of its kind (two text widths per time of a pass), but only as far as
 * its end shows: its beginning in place, a rest, the move to its end in
 * whole-pixel steps (no more than 30 a second, so slow motion costs fewer
 * frames), a rest, and back to the beginning for the next pass. The line always
 * covers its box, so some of the text is in view at every moment, and only the
 * short move spends frames.
 */
export function marqueePass(
  speed: Exclude<MarqueeSpeed, 'none'>,
  available: number,
  needed: number,
): MarqueePass {
  const duration = PASS_MS[speed];
  const distance = Math.max(1, Math.round(needed - available));
  const pxPerMs = (2 * Math.max(needed, 1)) / duration;
  const moveMs = Math.min(duration, distance / pxPerMs);
  const stepPx = Math.max(1, Math.ceil((pxPerMs * 1000) / MOST_STEPS_PER_SECOND));
  const steps = Math.max(1, Math.ceil(distance / stepPx));
  const moveFrom = ((duration - moveMs) * REST_AT_START) / duration;
  const moveTo = moveFrom + moveMs / duration;
  const start = 'translateX(0px)';
  const end = `translateX(${-distance}px)`;
  return {
    keyframes: [
      { transform: start, offset: 0 },
      { transform: start, offset: moveFrom, easing: `steps(${steps}, end)` },
      { transform: end, offset: moveTo },
      { transform: end, offset: 1 },
    ],
    options: { duration, iterations: Infinity },
  };
}

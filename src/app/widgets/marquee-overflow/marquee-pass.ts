import type { MarqueeSpeed } from './marquee-speed';

/** Time per pass of each speed, as the speeds are defined. */
export const PASS_MS: Record<Exclude<MarqueeSpeed, 'none'>, number> = {
  'fast-marquee': 10000,
  'medium-marquee': 13000,
  'slow-marquee': 16000,
};

/** Shares of a pass: the beginning rests in place, the text moves to its end, the end rests. */
const REST_AT_START = 0.35;
const MOVE = 0.4;
/** The most times a second the text moves: slower lines move less often, by the pixel. */
const MOST_STEPS_PER_SECOND = 15;

export interface MarqueePass {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/**
 * One pass of a line that needs `shift` pixels more than it has: its beginning
 * in place, a rest, a move to its end in whole-pixel steps (no more than 15 a
 * second, so slow motion costs fewer frames), a rest, and back to the beginning
 * for the next pass. The line always covers its box, so some of the text is in
 * view at every moment; only the move spends frames.
 */
export function marqueePass(speed: Exclude<MarqueeSpeed, 'none'>, shift: number): MarqueePass {
  const duration = PASS_MS[speed];
  const distance = Math.max(1, Math.round(shift));
  const moveSeconds = (duration * MOVE) / 1000;
  const stepPx = Math.max(1, Math.ceil(distance / (moveSeconds * MOST_STEPS_PER_SECOND)));
  const steps = Math.max(1, Math.ceil(distance / stepPx));
  const start = 'translateX(0px)';
  const end = `translateX(${-distance}px)`;
  return {
    keyframes: [
      { transform: start, offset: 0 },
      { transform: start, offset: REST_AT_START, easing: `steps(${steps}, end)` },
      { transform: end, offset: REST_AT_START + MOVE },
      { transform: end, offset: 1 },
    ],
    options: { duration, iterations: Infinity },
  };
}

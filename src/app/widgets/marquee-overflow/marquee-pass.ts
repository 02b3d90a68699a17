import type { MarqueeSpeed } from './marquee-speed';

/** Time per pass of each speed, as the speeds are defined: it sets how fast the text flows. */
export const PASS_MS: Record<Exclude<MarqueeSpeed, 'none'>, number> = {
  'fast-marquee': 10000,
  'medium-marquee': 13000,
  'slow-marquee': 16000,
};

/** Of the box's width, how far one glide goes at most: the rest stays in view, for continuity. */
const PAGE_SHARE = 0.8;
/**
 * One glide from a page to the next, in a few steps: every frame of a glide costs the
 * compositor a tick, and every distinct step a drawing of the screen, so it is short
 * and moves only as often as the eye needs to follow the text.
 */
export const GLIDE_MS = 240;
export const GLIDE_STEPS = 4;
/** The least time a page of text stands still for reading. */
const LEAST_HOLD_MS = 2000;

/** One glide sideways, and how long the text then stands before the next one. */
export interface MarqueeGlide {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /** 0 after the last glide: the rest at the end belongs to the turns. */
  holdAfterMs: number;
}

export interface MarqueePass {
  /** The time per pass of the line's speed. */
  duration: number;
  /** From the beginning to the end, page by page. */
  glides: MarqueeGlide[];
}

/**
 * The pass of a line `needed` pixels wide in `available` pixels, by pages: the
 * text glides sideways by at most four fifths of the box (what was at its right
 * edge stays in view), then stands still to be read, as long as the text
 * would take to flow that far at the speed of its kind (two text widths per
 * time of a pass) but no less than 2 s, and so on until its end shows. Only the
 * glides spend frames, and only a few; the line covers its box at every moment.
 */
export function marqueePass(
  speed: Exclude<MarqueeSpeed, 'none'>,
  available: number,
  needed: number,
): MarqueePass {
  const duration = PASS_MS[speed];
  const distance = Math.max(1, Math.round(needed - available));
  const pages = Math.max(1, Math.ceil(distance / Math.max(1, Math.floor(available * PAGE_SHARE))));
  const pxPerMs = (2 * Math.max(needed, 1)) / duration;
  const glides: MarqueeGlide[] = [];
  for (let page = 0; page < pages; page++) {
    const from = -Math.round((distance * page) / pages);
    const to = -Math.round((distance * (page + 1)) / pages);
    const last = page === pages - 1;
    glides.push({
      keyframes: glideSteps(from, to),
      options: { duration: GLIDE_MS, easing: `steps(${GLIDE_STEPS}, end)`, fill: 'forwards' },
      holdAfterMs: last ? 0 : Math.max(LEAST_HOLD_MS, Math.round((from - to) / pxPerMs)),
    });
  }
  return { duration, glides };
}

/**
 * The places of one glide, a keyframe per step, in whole pixels (a layer at a fraction
 * of a pixel draws its text blurred), eased in and out: small steps at the ends.
 */
function glideSteps(from: number, to: number): Keyframe[] {
  const places: Keyframe[] = [];
  for (let step = 0; step <= GLIDE_STEPS; step++) {
    const t = step / GLIDE_STEPS;
    const eased = t * t * (3 - 2 * t);
    places.push({ transform: `translateX(${Math.round(from + (to - from) * eased)}px)` });
  }
  return places;
}

/**
 * Plays a pass on `line`: each glide, then its hold; `done` once the end stands in
 * place. Gives the function that stops it and puts the beginning back.
 */
export function playPass(line: HTMLElement, pass: MarqueePass, done: () => void): () => void {
  let current: Animation | null = null;
  let hold: ReturnType<typeof setTimeout> | undefined;
  const glide = (index: number) => {
    const { keyframes, options, holdAfterMs } = pass.glides[index];
    const before = current;
    current = line.animate(keyframes, options);
    // The glide before holds its last frame until this one has taken over.
    before?.cancel();
    current.onfinish = () => {
      if (index === pass.glides.length - 1) done();
      else hold = setTimeout(() => glide(index + 1), holdAfterMs);
    };
  };
  glide(0);
  return () => {
    clearTimeout(hold);
    current?.cancel();
    current = null;
  };
}

export type MarqueeSpeed = 'none' | 'fast-marquee' | 'medium-marquee' | 'slow-marquee';

/**
 * The scrolling speed for a line that needs `needed` pixels in `available`
 * pixels: the further it overflows, the slower one pass goes, so that every
 * text moves at a speed that can be read. Compared in whole tenths, so that
 * exactly 1.3 times the width stays fast.
 */
export function marqueeSpeedFor(available: number, needed: number): MarqueeSpeed {
  if (needed <= available) return 'none';
  if (needed * 10 <= available * 13) return 'fast-marquee';
  if (needed <= available * 2) return 'medium-marquee';
  return 'slow-marquee';
}

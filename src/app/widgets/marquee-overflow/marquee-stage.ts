import { Injectable } from '@angular/core';
import { MarqueeTurns } from './marquee-turns';

/** The class the toolkit puts on the page's body while a menu or a modal covers it. */
const COVERED_CLASS = 'backdrop-no-scroll';
const LESS_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * The turns of the screen's scrolling lines, held still while moving lines are
 * not worth their frames: the page hidden, a menu or a modal window covering
 * it, or the listener asking for less motion.
 */
@Injectable({ providedIn: 'root' })
export class MarqueeStage {
  readonly turns = new MarqueeTurns();

  constructor() {
    if (typeof document === 'undefined') return;
    const lessMotion = globalThis.matchMedia?.(LESS_MOTION);
    const update = () =>
      this.turns.setStill(
        document.hidden ||
          document.body.classList.contains(COVERED_CLASS) ||
          lessMotion?.matches === true,
      );
    document.addEventListener('visibilitychange', update);
    lessMotion?.addEventListener?.('change', update);
    if (typeof MutationObserver !== 'undefined') {
      new MutationObserver(update).observe(document.body, {
        attributes: true,
        attributeFilter: ['class'],
      });
    }
    update();
  }
}

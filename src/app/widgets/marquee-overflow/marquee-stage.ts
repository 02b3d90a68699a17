import { Injectable, signal } from '@angular/core';

/** The class the toolkit puts on the page's body while a menu or a modal covers it. */
const COVERED_CLASS = 'backdrop-no-scroll';

/**
 * Whether moving lines are worth their frames: not while the page is hidden,
 * nor while a menu or a modal window covers it.
 */
@Injectable({ providedIn: 'root' })
export class MarqueeStage {
  private readonly stillNow = signal(false);
  readonly still = this.stillNow.asReadonly();

  constructor() {
    if (typeof document === 'undefined') return;
    const update = () =>
      this.stillNow.set(document.hidden || document.body.classList.contains(COVERED_CLASS));
    document.addEventListener('visibilitychange', update);
    if (typeof MutationObserver !== 'undefined') {
      new MutationObserver(update).observe(document.body, {
        attributes: true,
        attributeFilter: ['class'],
      });
    }
    update();
  }
}

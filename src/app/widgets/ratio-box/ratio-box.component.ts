import { Component, computed, input } from '@angular/core';

/** Height as a share of the width, for each ratio a layout may ask for. */
const HEIGHTS: Record<string, string> = {
  '4-3': '75%',
  '16-9': '56.25%',
};
const SQUARE = '100%';

/**
 * As wide as its parent, as high as its ratio says (square without one, or
 * with a ratio it does not know); the content covers the box and is clipped.
 */
@Component({
  selector: 'ratio-box',
  template: `<div class="ratio-box-content"><ng-content /></div>`,
  host: { '[style.padding-top]': 'height()' },
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 0;
      overflow: hidden;
    }
    .ratio-box-content {
      position: absolute;
      inset: 0;
      overflow: hidden;
    }
  `,
})
export class RatioBox {
  /** Absent, "4-3" or "16-9". */
  readonly ratio = input<string | null | undefined>(undefined);
  protected readonly height = computed(() => HEIGHTS[this.ratio() ?? ''] ?? SQUARE);
}

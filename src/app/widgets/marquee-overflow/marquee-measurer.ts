import { InjectionToken } from '@angular/core';

/** Reads the two widths that decide whether a line scrolls. */
export interface MarqueeMeasurer {
  /** The width the component has to show its text in. */
  availableWidth(host: HTMLElement): number;
  /** The width the text needs on one line. */
  neededWidth(line: HTMLElement): number;
}

export const DOM_MARQUEE_MEASURER: MarqueeMeasurer = {
  availableWidth: (host) => host.offsetWidth,
  neededWidth: (line) => line.scrollWidth,
};

/** The layout reader of `marquee-overflow`; tests replace it, as jsdom lays nothing out. */
export const MARQUEE_MEASURER = new InjectionToken<MarqueeMeasurer>('MARQUEE_MEASURER', {
  providedIn: 'root',
  factory: () => DOM_MARQUEE_MEASURER,
});

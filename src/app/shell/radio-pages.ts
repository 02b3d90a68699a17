import { InjectionToken, type Provider } from '@angular/core';
import type { UrlMatchResult, UrlSegment } from '@angular/router';

/**
 * The services of the pages that use the station's radio actions (messages, song
 * requests, about): the composition root says how to load them. They come with
 * those pages' code at the first visit of one, and are kept, one set for the run.
 */
export const RADIO_PAGES_PROVIDERS = new InjectionToken<() => Promise<Provider[]>>(
  'the radio pages services',
);

/** The first part of every path of those pages. */
const RADIO_PAGES = new Set(['message', 'music-request', 'about-app']);

/** Matches the radio pages' paths, consuming nothing: their own routes match them whole. */
export function radioPages(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length > 0 && RADIO_PAGES.has(segments[0].path) ? { consumed: [] } : null;
}

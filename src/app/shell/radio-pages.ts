import { InjectionToken, type Provider } from '@angular/core';
import type { Routes, UrlMatcher } from '@angular/router';

/**
 * The services of the pages that use the station's radio actions (messages, song
 * requests, about): the composition root says how to load them. They come with
 * those pages' code at the first visit of one, and are kept, one set for the run.
 */
export const RADIO_PAGES_PROVIDERS = new InjectionToken<() => Promise<Provider[]>>(
  'the radio pages services',
);

/**
 * Matches the paths of the routes given, by their first part, consuming nothing: the
 * routes themselves then match them whole. The routes are the one list of those paths.
 */
export function pathsOf(routes: Routes): UrlMatcher {
  const firsts = new Set(routes.map((route) => route.path?.split('/')[0]));
  return (segments) =>
    segments.length > 0 && firsts.has(segments[0].path) ? { consumed: [] } : null;
}

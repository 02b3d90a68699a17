/**
 * Types the build functions of the early play control for TypeScript callers; when `catalogues` is
 * left out they are read from `root`, and passing them in brings a station's own words.
 */
export const EARLY_TEXT_KEYS: Record<string, string>;
import type { Catalogue } from './station-texts.mjs';

export function earlyTexts(
  root: string,
  catalogues?: Record<string, Catalogue>,
): Record<string, Record<string, string>>;
export function earlyPlayScript(
  root: string,
  mainScript: string,
  flags: { production: boolean; resources: { alarm: boolean } },
  catalogues?: Record<string, Catalogue>,
): string;
export function withEarlyPlay(
  html: string,
  root: string,
  flags: { platform: string; production: boolean; resources: { alarm: boolean } },
  catalogues?: Record<string, Catalogue>,
): string;

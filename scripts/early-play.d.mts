/**
 * Types of the early play control's build step, which takes the start page's HTML and returns it
 * with the control added.
 */
export const EARLY_TEXT_KEYS: Record<string, string>;
/**
 * Keyed by language, then by text name, as in texts['pt-br'].play.
 */
export function earlyTexts(root: string): Record<string, Record<string, string>>;
export function earlyPlayScript(
  root: string,
  mainScript: string,
  flags: { production: boolean; resources: { alarm: boolean } },
): string;
export function withEarlyPlay(
  html: string,
  root: string,
  flags: { platform: string; production: boolean; resources: { alarm: boolean } },
): string;

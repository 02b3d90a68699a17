/**
 * Types the values and functions that app-languages.mjs exports for its importers.
 */
export const LANGUAGE_LOCALES: Readonly<Record<string, string>>;
export const AVAILABLE_LANGUAGES: readonly string[];
export function matchLanguage(tag: unknown): string | null;
export function pageLocale(language: string): string | undefined;

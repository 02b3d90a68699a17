export const APP_LANGUAGES: readonly { tag: string; locale: string }[];
export const AVAILABLE_LANGUAGES: readonly string[];
export function matchLanguage(tag: unknown): string | null;
export function pageLocale(language: string): string | undefined;

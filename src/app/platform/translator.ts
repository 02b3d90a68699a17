/**
 * The translation facility as the app uses it: instant lookup with
 * `{{ name }}` parameters, group lookup, asynchronous readiness, current and
 * default language.
 */
export type TranslationParams = Record<string, string | number>;
export type TranslationTree = { [key: string]: string | TranslationTree };

export abstract class Translator {
  /** The text of a key in the current language, with parameters filled in; the key itself when missing. */
  abstract instant(key: string, params?: TranslationParams): string;
  /** The subtree under a group key (or the text, for a leaf); the key when missing. */
  abstract group(key: string): TranslationTree | string;
  /** Switches the language; completes once its texts are loaded. */
  abstract use(language: string): Promise<void>;
  abstract setDefaultLanguage(language: string): void;
  abstract getCurrentLanguage(): string | undefined;
  abstract getDefaultLanguage(): string | undefined;
  /** Completes once the current language's texts are loaded. */
  abstract ready(): Promise<void>;
}

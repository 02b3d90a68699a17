/**
 * The language in use. The first language applied also becomes the
 * translation facility's default (its fall-back for missing keys), once.
 */
import type { Translator } from '../platform/translator';
import { ValueCell, type Cell } from './cell';
// The one list of the app's languages: the start page's build reads it too.
import LANGUAGES from './languages.json';

/** Each language the app has texts for (src/assets/i18n/), by tag, with its locale. */
export const LANGUAGE_LOCALES: Readonly<Record<string, string>> = LANGUAGES;
export const AVAILABLE_LANGUAGES: readonly string[] = Object.keys(LANGUAGES);
const FIRST_FALLBACK = 'en-us';

/**
 * The app's language for a tag as stations and browsers write it ("es", "es-419",
 * "pt_PT", "EN-gb"): the same language and region when the app has it, else the
 * app's one of that language; none for a language the app has no texts for.
 */
export function matchLanguage(tag: unknown): string | null {
  if (typeof tag !== 'string') return null;
  const parts = tag.trim().toLowerCase().replace(/_/g, '-').split('-');
  const language = parts[0] ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  // The region is the first two-letter or three-digit subtag after the language (a
  // script such as "Latn" may stand between them).
  const region = parts.slice(1).find((part) => /^([a-z]{2}|\d{3})$/.test(part));
  const same = AVAILABLE_LANGUAGES.filter((known) => known.split('-')[0] === language);
  return same.find((known) => known === `${language}-${region}`) ?? same[0] ?? null;
}

/** The page's language tag ("pt-BR") of one of the app's languages. */
export function pageLocale(language: string): string | undefined {
  return Object.hasOwn(LANGUAGE_LOCALES, language) ? LANGUAGE_LOCALES[language] : undefined;
}

export class AppLanguage {
  readonly availableLangs: readonly string[] = AVAILABLE_LANGUAGES;
  private current?: string;
  private readonly loaded = new ValueCell<string | undefined>(undefined, 'Texts');
  /** The language whose texts are loaded: every text on screen changes with it. */
  readonly texts: Cell<string | undefined> = this.loaded.readonly();

  constructor(private readonly translator: Translator) {}

  get currentLanguage(): string | undefined {
    return this.current;
  }

  getCurrentLanguage(): string {
    return this.current ?? FIRST_FALLBACK;
  }

  /** Applies a language tag as `matchLanguage` reads it; one the app has no texts for keeps the current one. */
  useLanguage(tag: string): void {
    const language = matchLanguage(tag) ?? this.current ?? FIRST_FALLBACK;
    if (this.current === undefined) {
      this.current = language;
      this.translator.setDefaultLanguage(language);
      this.switchTo(language);
    } else if (language !== this.current) {
      this.current = language;
      this.switchTo(language);
    }
  }

  private switchTo(language: string): void {
    this.translator
      .use(language)
      // The last language asked for wins, even when an earlier one loads later.
      .then(() => this.loaded.set(this.current))
      .catch((error: unknown) => console.error(`Texts of "${language}" did not load`, error));
  }
}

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

  /** Applies a language tag in any case; one the app has no texts for keeps the current one. */
  useLanguage(tag: string): void {
    let language = String(tag ?? '').toLowerCase();
    if (!this.availableLangs.includes(language)) language = this.current ?? FIRST_FALLBACK;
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

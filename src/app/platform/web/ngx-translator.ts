import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TranslationParams, TranslationTree, Translator } from '../translator';

/**
 * The translation facility over ngx-translate, whose loader fetches
 * assets/i18n/<language>.json. Once a language's texts are in, the page's root
 * element says that language, so that screen readers read them in its voice.
 */
export class NgxTranslator extends Translator {
  private loading?: Promise<void>;
  private resolveFirst!: () => void;
  // Readiness before any language was chosen: waits for the first one.
  private readonly firstLanguage = new Promise<void>((resolve) => (this.resolveFirst = resolve));

  constructor(
    private readonly translate: TranslateService,
    private readonly page?: { lang: string },
  ) {
    super();
  }

  override instant(key: string, params?: TranslationParams): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  override group(key: string): TranslationTree | string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'object' && value !== null ? (value as TranslationTree) : String(value);
  }

  override use(language: string): Promise<void> {
    const loading = firstValueFrom(this.translate.use(language)).then(() => {
      // The latest choice wins, when two switches overlap.
      if (this.page && this.loading === loading) {
        this.page.lang = pageTag(language);
      }
    });
    this.loading = loading;
    loading.then(this.resolveFirst, () => undefined);
    return loading;
  }

  override setDefaultLanguage(language: string): void {
    this.translate.setFallbackLang(language).subscribe({ error: () => undefined });
  }

  override getCurrentLanguage(): string | undefined {
    return this.translate.getCurrentLang() ?? undefined;
  }

  override getDefaultLanguage(): string | undefined {
    return this.translate.getFallbackLang() ?? undefined;
  }

  override ready(): Promise<void> {
    return this.loading ?? this.firstLanguage;
  }
}

/** The page's form of a catalogue's language tag: "pt-br" is "pt-BR". */
function pageTag(language: string): string {
  return language.replace(/-([a-z]{2})$/, (_, region: string) => `-${region.toUpperCase()}`);
}

/*
 * Resolves translation keys against in-memory catalogues, trying the current language before the
 * default one. `use` and `setDefaultLanguage` choose those two; `instant` and `group` share
 * `lookup`, which walks the dotted key through each catalogue, and both return the key itself when
 * nothing is found. Before either language is set, keys come back untranslated.
 */
import enUs from '../../assets/i18n/en-us.json';
import esEs from '../../assets/i18n/es-es.json';
import ptBr from '../../assets/i18n/pt-br.json';
import { TranslationParams, TranslationTree, Translator } from './translator';

/** The app's own catalogues, as the web build serves them. */
export const CATALOGUES: Record<string, object> = {
  'en-us': enUs,
  'es-es': esEs,
  'pt-br': ptBr,
};

/**
 * Allows at most one whitespace character on each side of the name: `{{name}}` and `{{ name }}`
 * match, but two spaces on each side do not.
 */
const PLACEHOLDER = /{{\s?([^{}\s]*)\s?}}/g;

/**
 * Test double of the translation facility over the real catalogue files:
 * same lookup, fall-back and `{{ name }}` rules as the web implementation,
 * with no HTTP. Records every language switch.
 */
export class FakeTranslator extends Translator {
  readonly used: string[] = [];
  readonly defaults: string[] = [];
  private current?: string;
  private fallback?: string;

  constructor(private readonly catalogues: Record<string, object> = CATALOGUES) {
    super();
  }

  override instant(key: string, params?: TranslationParams): string {
    const value = this.lookup(key);
    // A key that names a subtree rather than a text also comes back as the key; `group` is the way
    // to read subtrees.
    if (typeof value !== 'string') return key;
    if (!params) return value;
    return value.replace(PLACEHOLDER, (match, name: string) =>
      params[name] === undefined ? match : String(params[name]),
    );
  }

  override group(key: string): TranslationTree | string {
    const value = this.lookup(key);
    return value === undefined ? key : (value as TranslationTree | string);
  }

  override async use(language: string): Promise<void> {
    this.used.push(language);
    // Throws after logging the request but before switching, so a failed switch keeps the previous
    // language.
    if (!this.catalogues[language]) throw new Error(`No catalogue for "${language}"`);
    this.current = language;
  }

  override setDefaultLanguage(language: string): void {
    this.defaults.push(language);
    this.fallback = language;
  }

  override getCurrentLanguage(): string | undefined {
    return this.current;
  }

  override getDefaultLanguage(): string | undefined {
    return this.fallback;
  }

  override ready(): Promise<void> {
    return Promise.resolve();
  }

  private lookup(key: string): unknown {
    for (const language of [this.current, this.fallback]) {
      const catalogue = language ? this.catalogues[language] : undefined;
      const value = catalogue ? walk(catalogue, key) : undefined;
      // The first hit wins, even an empty text. A subtree found in the current language is
      // returned as it is, without merging in entries from the default.
      if (value !== undefined) return value;
    }
    return undefined;
  }
}

function walk(tree: object, key: string): unknown {
  let node: unknown = tree;
  for (const part of key.split('.')) {
    // Stops when the path runs on past a text, and the own-property test keeps inherited names
    // such as `toString` from resolving.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

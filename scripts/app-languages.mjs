// The app's languages and its reading of language tags, taken from the app's own
// source (src/app/core/app-language.ts), so that the build and the app agree on both.
import { join } from 'node:path';
import { buildSync } from 'esbuild';

const source = join(import.meta.dirname, '..', 'src', 'app', 'core', 'app-language.ts');
const { outputFiles } = buildSync({
  entryPoints: [source],
  bundle: true,
  format: 'cjs',
  platform: 'neutral',
  target: 'es2022',
  write: false,
  logLevel: 'silent',
});
const module = { exports: {} };
new Function('module', 'exports', outputFiles[0].text)(module, module.exports);

/** @type {Readonly<Record<string, string>>} */
export const LANGUAGE_LOCALES = module.exports.LANGUAGE_LOCALES;
/** @type {readonly string[]} */
export const AVAILABLE_LANGUAGES = module.exports.AVAILABLE_LANGUAGES;
/** @type {(tag: unknown) => string | null} */
export const matchLanguage = module.exports.matchLanguage;
/** @type {(language: string) => string | undefined} */
export const pageLocale = module.exports.pageLocale;

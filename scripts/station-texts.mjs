// A station's own words: texts of the app's catalogues that its station file replaces,
// per language. Checked against the catalogues so that a mistyped key or a lost
// placeholder stops the build instead of showing a raw key or a hole to listeners.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AVAILABLE_LANGUAGES, matchLanguage } from './app-languages.mjs';

const PLACEHOLDER = /{{\s*([^{}\s]*)\s*}}/g;

/** The app's own catalogues, by language. */
export function readCatalogues(root) {
  return Object.fromEntries(
    AVAILABLE_LANGUAGES.map((language) => [
      language,
      JSON.parse(readFileSync(join(root, 'src', 'assets', 'i18n', `${language}.json`), 'utf8')),
    ]),
  );
}

function lookUp(catalogue, key) {
  let node = catalogue;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

function placeholders(text) {
  return new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]));
}

/**
 * The station file's `texts` ({ "<language tag>": { "<key>": "<text>" } }) checked, by
 * the app's language: a list of [field, why] for what is wrong, or the overrides.
 */
export function checkTexts(texts, catalogues) {
  if (texts === undefined) return { overrides: {} };
  if (!texts || typeof texts !== 'object' || Array.isArray(texts)) {
    return { problem: ['texts', 'must be an object such as { "es": { "<key>": "<text>" } }'] };
  }
  const overrides = {};
  const tagOf = {};
  for (const [tag, entries] of Object.entries(texts)) {
    const field = `texts.${tag}`;
    const language = matchLanguage(tag);
    if (!language) {
      return {
        problem: [field, `is none of the app's languages (${AVAILABLE_LANGUAGES.join(', ')})`],
      };
    }
    if (tagOf[language]) {
      return { problem: [field, `is the same language as texts.${tagOf[language]} (${language})`] };
    }
    tagOf[language] = tag;
    if (!entries || typeof entries !== 'object' || Array.isArray(entries)) {
      return { problem: [field, 'must be an object of catalogue keys and their texts'] };
    }
    overrides[language] = {};
    for (const [key, text] of Object.entries(entries)) {
      const keyField = `${field}["${key}"]`;
      const own = lookUp(catalogues[language], key);
      if (own === undefined) return { problem: [keyField, 'is no text of the catalogue'] };
      if (typeof own !== 'string') {
        return { problem: [keyField, 'is a group of texts: name one text of it'] };
      }
      if (typeof text !== 'string' || !text.trim()) {
        return { problem: [keyField, 'must be a text that is not empty'] };
      }
      const needed = placeholders(own);
      const given = placeholders(text);
      const dropped = [...needed].filter((name) => !given.has(name));
      if (dropped.length) {
        return {
          problem: [
            keyField,
            `drops the placeholder ${dropped.map((n) => `{{ ${n} }}`).join(', ')}`,
          ],
        };
      }
      const unknown = [...given].filter((name) => !needed.has(name));
      if (unknown.length) {
        return {
          problem: [
            keyField,
            `has the placeholder ${unknown.map((n) => `{{ ${n} }}`).join(', ')}, which the app does not fill there`,
          ],
        };
      }
      overrides[language][key] = text;
    }
  }
  return { overrides };
}

/** The catalogues with the station's texts in place (the originals are left as they are). */
export function withOverrides(catalogues, overrides) {
  const merged = JSON.parse(JSON.stringify(catalogues));
  for (const [language, entries] of Object.entries(overrides)) {
    for (const [key, text] of Object.entries(entries)) {
      const parts = key.split('.');
      const last = parts.pop();
      parts.reduce((node, part) => node[part], merged[language])[last] = text;
    }
  }
  return merged;
}

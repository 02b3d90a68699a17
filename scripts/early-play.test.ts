/*
 * Puts the early play control into a tiny start page and checks the resulting HTML as text,
 * without a browser. The control's script is really bundled from the project's sources and the
 * texts come from its real catalogues, so a change in either can show up here.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { earlyTexts, withEarlyPlay } from './early-play.mjs';
import { checkTexts, readCatalogues, withOverrides } from './station-texts.mjs';

const root = resolve(import.meta.dirname, '..');
const PAGE =
  '<html><head><title>R</title></head><body><app-root></app-root><script src="main-AB12.js" type="module"></script></body></html>';
/**
 * The base flags: the other cases spread this object and change just what they test.
 */
const WEB = { platform: 'pwa', production: true, resources: { alarm: true } };

describe("the start page's early play control in a build", () => {
  it('leaves the app script to the control, fetched early by a modulepreload link', () => {
    const page = withEarlyPlay(PAGE, root, WEB);
    expect(page).not.toContain('<script src="main-AB12.js" type="module">');
    expect(page).toContain('<link rel="modulepreload" href="main-AB12.js"></head>');
    expect(page).toMatch(/<app-root><\/app-root><style>[\s\S]*<div id="early-home">/);
    // The control's script is the last one in the page, and 8 is the length of "<script>". Cutting
    // at the last end tag keeps an earlier, unescaped one inside the slice, where the check below
    // finds it.
    const script = page.slice(page.lastIndexOf('<script>') + 8, page.lastIndexOf('</script>'));
    expect(script).toContain('"main-AB12.js"');
    // Only the element's own end tag closes it.
    expect(script).not.toMatch(/<\/script/i);
  });

  it.each([
    ['a release build', WEB, true],
    ['a development build with the alarm clock', { ...WEB, production: false }, false],
    [
      'a development build without it',
      { ...WEB, production: false, resources: { alarm: false } },
      true,
    ],
  ])('plays at once in %s', (_, flags, plays) => {
    // Minifying writes true as !0 and false as !1. With production false and the alarm true,
    // `production || !alarm` is false, so the page must hold "playsEarly:!1".
    expect(withEarlyPlay(PAGE, root, flags)).toContain(`playsEarly:${plays ? '!0' : '!1'}`);
  });

  it('carries the texts of every language the app has', () => {
    const page = withEarlyPlay(PAGE, root, WEB);
    for (const text of ['Listen to the radio', 'Ouvir a r', 'Escuchar la radio', 'Try again']) {
      expect(page).toContain(text);
    }
  });

  it("leaves a phone build's start page as it is", () => {
    expect(withEarlyPlay(PAGE, root, { ...WEB, platform: 'android' })).toBe(PAGE);
  });
});

describe("the early control's texts", () => {
  it("are the catalogues' texts of each language, with the station's own words in place", () => {
    const catalogues = readCatalogues(root);
    // The override is given under the short "es" and must come out under "es-es", while Portuguese
    // keeps its catalogue text.
    const { overrides } = checkTexts({ es: { 'navigation.page.home': 'Escuchar' } }, catalogues);
    const texts = earlyTexts(root, withOverrides(catalogues, overrides!));
    // toEqual also compares the order, which is that of the app's language list.
    expect(Object.keys(texts)).toEqual(['en-us', 'pt-br', 'es-es']);
    expect(texts['es-es']!['play']).toBe('Escuchar');
    expect(texts['pt-br']!['play']).toBe((catalogues['pt-br'] as any).navigation.page.home);
  });
});

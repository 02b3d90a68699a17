// The start page's own play control (src/start/), put into the web build's index.html:
// its screen, and its script bundled with the app's pure pieces it shares. The app's
// module script is then started by that control's script, once the control is usable;
// a modulepreload link fetches it meanwhile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { AVAILABLE_LANGUAGES } from './app-languages.mjs';
import { readCatalogues } from './station-texts.mjs';

/** Catalogue keys of the control's texts (the same the home page shows). */
export const EARLY_TEXT_KEYS = {
  play: 'navigation.page.home',
  loading: 'page-data.camera.loading-info',
  offline: 'page-data.home.radio-status.offline',
  problem: 'page-data.home.loading-problem.message',
  tryAgain: 'page-data.home.loading-problem.try-again-button',
};

const MAIN_SCRIPT = /<script src="([^"]+\.js)" type="module"><\/script>/;

function lookUp(catalogue, key) {
  const value = key.split('.').reduce((group, part) => group?.[part], catalogue);
  if (typeof value !== 'string') throw new Error(`The catalogue has no text "${key}"`);
  return value;
}

/** The control's texts by language, from the catalogues the build ships (the station's words in place). */
export function earlyTexts(root, catalogues = readCatalogues(root)) {
  const texts = {};
  for (const language of AVAILABLE_LANGUAGES) {
    const catalogue = catalogues[language];
    texts[language] = Object.fromEntries(
      Object.entries(EARLY_TEXT_KEYS).map(([name, key]) => [name, lookUp(catalogue, key)]),
    );
  }
  return texts;
}

/** The bundled script of the control, for the given app script and flags. */
export function earlyPlayScript(root, mainScript, flags, catalogues = undefined) {
  const config = {
    mainScript,
    // A development build may ring an alarm at start: the stream is the alarm's then.
    playsEarly: flags.production || !flags.resources.alarm,
    texts: earlyTexts(root, catalogues),
  };
  const result = buildSync({
    entryPoints: [join(root, 'src', 'start', 'main.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    loader: { '.svg': 'text' },
    define: { EARLY_PLAY_CONFIG: JSON.stringify(config) },
    absWorkingDir: root,
    logLevel: 'silent',
  });
  // Inline: "</script" inside it would end the element.
  return result.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}

/** The web build's start page with the early control; phone builds keep theirs as it is. */
export function withEarlyPlay(html, root, flags, catalogues = undefined) {
  if (flags.platform !== 'pwa') return html;
  const main = html.match(MAIN_SCRIPT);
  if (!main) throw new Error('The start page names no module script');
  const screen = readFileSync(join(root, 'src', 'start', 'early-home.html'), 'utf8');
  const script = earlyPlayScript(root, main[1], flags, catalogues);
  return html
    .replace('</head>', `<link rel="modulepreload" href="${main[1]}"></head>`)
    .replace(main[0], () => `${screen}<script>${script}</script>`);
}

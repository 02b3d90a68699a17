// The start page's own play control (src/start/), put into the web build's index.html:
// its screen, and its script bundled with the app's pure pieces it shares. The app's
// module script is then started by that control's script, once the control is usable;
// a modulepreload link fetches it meanwhile.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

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

/** The app's languages, from its one list (src/app/core/languages.json). */
function appLanguages(root) {
  const languages = readFileSync(join(root, 'src', 'app', 'core', 'languages.json'), 'utf8');
  return Object.keys(JSON.parse(languages));
}

export function earlyTexts(root) {
  const texts = {};
  for (const language of appLanguages(root)) {
    const catalogue = JSON.parse(
      readFileSync(join(root, 'src', 'assets', 'i18n', `${language}.json`), 'utf8'),
    );
    texts[language] = Object.fromEntries(
      Object.entries(EARLY_TEXT_KEYS).map(([name, key]) => [name, lookUp(catalogue, key)]),
    );
  }
  return texts;
}

/** The bundled script of the control, for the given app script and flags. */
export function earlyPlayScript(root, mainScript, flags) {
  const config = {
    mainScript,
    // A development build may ring an alarm at start: the stream is the alarm's then.
    playsEarly: flags.production || !flags.resources.alarm,
    texts: earlyTexts(root),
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
export function withEarlyPlay(html, root, flags) {
  if (flags.platform !== 'pwa') return html;
  const main = html.match(MAIN_SCRIPT);
  if (!main) throw new Error('The start page names no module script');
  const screen = readFileSync(join(root, 'src', 'start', 'early-home.html'), 'utf8');
  const script = earlyPlayScript(root, main[1], flags);
  return html
    .replace('</head>', `<link rel="modulepreload" href="${main[1]}"></head>`)
    .replace(main[0], () => `${screen}<script>${script}</script>`);
}

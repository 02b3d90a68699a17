// Reads and checks a station file: the launch values and build flags of one station's app.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { AVAILABLE_LANGUAGES, matchLanguage, pageLocale } from './app-languages.mjs';
import { checkTexts, readCatalogues } from './station-texts.mjs';
import { MIN_CONTRAST, contrastProblems } from './theme-contrast.mjs';

/**
 * Takes the six-digit form alone, so "#fff" and "black" are refused. triplet relies on this when
 * it cuts the digits into three bytes.
 */
const COLOR = /^#[0-9a-fA-F]{6}$/;
/**
 * Matched against the URL's pathname, which holds no query. Both ends are anchored, so a prefix
 * before /app or a slash after the number is refused.
 */
const INFO_PATH = /^\/app\/mobile\/android-info\/\d+$/;

/** What the message wall does with a listener's message: the station file's wall.moderation. */
export const WALL_MODERATIONS = ['immediate', 'after-approval'];

/** The longest time a broken stream may be tried again. */
const MAX_RECONNECT_SECONDS = 600;

export class StationFileError extends Error {}

/**
 * Never returns. The checks below count on that: once a call to it is passed, the field it guards
 * has the right shape and can be read further.
 */
function fail(file, field, why) {
  throw new StationFileError(`${file}: ${field} ${why}`);
}

export function readStationFile(file) {
  let station;
  try {
    station = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    // A file that does not exist and a file with broken JSON both end here, with the cause's own
    // message in brackets.
    throw new StationFileError(`${file}: cannot be read as JSON (${error.message})`);
  }
  // Must run before the icon is resolved, because it makes sure that a present icon is a non-empty
  // string. It also adds textOverrides to the same object.
  checkStation(station, file);
  // The icon is named relative to the station file.
  if (station.icon !== undefined) station.iconFile = resolve(dirname(file), station.icon);
  return station;
}

/**
 * Filled by the first checkStation call that passes no catalogues, then reused by later ones, so
 * the files are read once per process. A caller's own catalogues neither use nor change it.
 */
let appCatalogues;

/**
 * Stops at the first broken rule, so one error names one field even if others are wrong too.
 * Fields it does not know pass without a word. On success it returns the object it was given, with
 * textOverrides added.
 */
export function checkStation(
  station,
  file = 'station file',
  catalogues = (appCatalogues ??= readCatalogues(resolve(import.meta.dirname, '..'))),
) {
  // The optional chaining turns a station of null, which is valid JSON, into the ordinary "launch
  // is missing" error instead of a TypeError.
  const launch = station?.launch;
  if (!launch || typeof launch !== 'object') fail(file, 'launch', 'is missing');
  // The trim is for the test alone: a name of blanks is refused, but a good name keeps its spaces
  // as written.
  if (typeof launch.APP_NAME !== 'string' || !launch.APP_NAME.trim()) {
    fail(file, 'launch.APP_NAME', 'is missing or empty');
  }
  if (typeof launch.APP_INFO_URL !== 'string' || !launch.APP_INFO_URL) {
    fail(file, 'launch.APP_INFO_URL', 'is missing');
  }
  // Declared outside the try because the four checks after it read the parsed address. It is set
  // by then, since fail throws in the catch.
  let infoUrl;
  try {
    infoUrl = new URL(launch.APP_INFO_URL);
  } catch {
    fail(file, 'launch.APP_INFO_URL', 'is not an absolute address');
  }
  if (infoUrl.protocol !== 'https:' && infoUrl.protocol !== 'http:') {
    fail(file, 'launch.APP_INFO_URL', 'must be an http(s) address');
  }
  if (!INFO_PATH.test(infoUrl.pathname)) {
    fail(file, 'launch.APP_INFO_URL', 'must have the path /app/mobile/android-info/<number>');
  }
  // get gives null for an absent hash, which becomes an empty string and fails the pattern like a
  // hash of the wrong length. Uppercase digits fail too.
  if (!/^[0-9a-f]{40}$/.test(infoUrl.searchParams.get('hash') ?? '')) {
    fail(file, 'launch.APP_INFO_URL', 'must carry a hash of 40 lowercase hexadecimal digits');
  }
  if (!infoUrl.searchParams.get('version'))
    fail(file, 'launch.APP_INFO_URL', 'must carry a version');
  if (typeof launch.APP_DEFAULT_LANGUAGE !== 'string' || !launch.APP_DEFAULT_LANGUAGE) {
    fail(file, 'launch.APP_DEFAULT_LANGUAGE', 'is missing');
  }
  // Matching is looser than equality: "es-419" and "EN-gb" pass, while "fr" is refused. The tag
  // stays as written in the station, so pageLanguage matches it again later.
  if (!matchLanguage(launch.APP_DEFAULT_LANGUAGE)) {
    fail(
      file,
      'launch.APP_DEFAULT_LANGUAGE',
      `"${launch.APP_DEFAULT_LANGUAGE}" is none of the app's languages (${AVAILABLE_LANGUAGES.join(', ')}; any region of them, such as "es" or "pt-PT", is taken)`,
    );
  }
  const colors = launch.APP_DEFAULT_THEME_COLORS;
  if (!colors || typeof colors !== 'object')
    fail(file, 'launch.APP_DEFAULT_THEME_COLORS', 'is missing');
  for (const name of ['primary', 'secondary', 'tertiary']) {
    if (!COLOR.test(colors[name] ?? '')) {
      fail(
        file,
        `launch.APP_DEFAULT_THEME_COLORS.${name}`,
        'must be "#" followed by six hexadecimal digits',
      );
    }
  }
  // Runs after the format check, so it gets three well-formed colours. The pairs it finds are
  // reported together in one error, one to an indented line.
  const unreadable = contrastProblems(colors);
  if (unreadable.length) {
    fail(
      file,
      'launch.APP_DEFAULT_THEME_COLORS',
      `make text below a contrast of ${MIN_CONTRAST}:1:\n  ${unreadable.join('\n  ')}`,
    );
  }
  const install = launch.APP_INSTALL_INFO;
  // null is tested by itself because typeof null is also 'object'.
  if (install !== undefined && (typeof install !== 'object' || install === null)) {
    fail(file, 'launch.APP_INSTALL_INFO', 'must be an object');
  }
  const search = launch.APP_SONG_SEARCH_URL;
  if (search !== undefined && !isSongSearchAddress(search)) {
    fail(
      file,
      'launch.APP_SONG_SEARCH_URL',
      'must be an http(s) address with a {{ song }} placeholder',
    );
  }
  const flags = station.flags;
  if (!flags || typeof flags !== 'object') fail(file, 'flags', 'is missing');
  if (typeof flags.production !== 'boolean')
    fail(file, 'flags.production', 'must be true or false');
  if (typeof flags.platform !== 'string' || !flags.platform)
    fail(file, 'flags.platform', 'is missing');
  // Absent, true and false need no more checks. Anything else must be an object whose ownPlugins
  // is a list of known names; an empty list passes.
  const simulated = flags.simulatedPhone;
  if (simulated !== undefined && typeof simulated !== 'boolean') {
    // Optional chaining lets null get as far as the !simulated test. In that condition
    // Array.isArray(own) must come before own.some, which would throw on a missing list.
    const own = simulated?.ownPlugins;
    if (
      !simulated ||
      typeof simulated !== 'object' ||
      Array.isArray(simulated) ||
      !Array.isArray(own) ||
      own.some((name) => !OWN_PLUGINS.includes(name))
    ) {
      fail(
        file,
        'flags.simulatedPhone',
        `must be true, false or { "ownPlugins": [...] } with names from ${OWN_PLUGINS.join(', ')}`,
      );
    }
  }
  // With resources missing altogether, the error names flags.resources.alarm, the first name
  // tried. The string "true" is refused, since just real booleans pass.
  for (const name of ['alarm', 'audioMessage']) {
    if (typeof flags.resources?.[name] !== 'boolean') {
      fail(file, `flags.resources.${name}`, 'must be true or false');
    }
  }
  // Absent is fine, but null is not: it enters the block and fails there. Arrays are ruled out
  // separately because typeof calls them objects.
  const reconnect = flags.reconnect;
  if (reconnect !== undefined) {
    if (!reconnect || typeof reconnect !== 'object' || Array.isArray(reconnect)) {
      fail(file, 'flags.reconnect', 'must be an object such as { "forSeconds": 60 }');
    }
    const seconds = reconnect.forSeconds;
    // Both ends are allowed: 0 and 600 pass, while -1, 601, 1.5 and the string "60" fail.
    // launchConfigScript writes the number out bare, so it has to be a real integer.
    if (!Number.isInteger(seconds) || seconds < 0 || seconds > MAX_RECONNECT_SECONDS) {
      fail(
        file,
        'flags.reconnect.forSeconds',
        `must be a whole number of seconds from 0 to ${MAX_RECONNECT_SECONDS}`,
      );
    }
  }
  const sends = flags.sends;
  if (sends !== undefined) {
    if (!sends || typeof sends !== 'object' || Array.isArray(sends)) {
      fail(file, 'flags.sends', 'must be an object such as { "requestIds": true }');
    }
    if (typeof sends.requestIds !== 'boolean') {
      fail(file, 'flags.sends.requestIds', 'must be true or false');
    }
  }
  // Looks at the name and not at the picture: a path to a file that does not exist passes here.
  if (station.icon !== undefined && (typeof station.icon !== 'string' || !station.icon)) {
    fail(file, 'icon', 'must name a picture file, relative to the station file');
  }
  const wall = station.wall;
  if (wall !== undefined) {
    if (!wall || typeof wall !== 'object' || Array.isArray(wall)) {
      fail(file, 'wall', 'must be an object such as { "moderation": "after-approval" }');
    }
    if (!WALL_MODERATIONS.includes(wall.moderation)) {
      fail(
        file,
        'wall.moderation',
        `must be one of ${WALL_MODERATIONS.map((m) => `"${m}"`).join(', ')}`,
      );
    }
  }
  // checkTexts answers with either a problem, a pair of field and reason that is spread into fail,
  // or the overrides. Because fail throws, textOverrides is set from good texts alone.
  const texts = checkTexts(station.texts, catalogues);
  if (texts.problem) fail(file, ...texts.problem);
  station.textOverrides = texts.overrides;
  const alarm = flags.alarm;
  if (alarm !== undefined) {
    if (!alarm || typeof alarm !== 'object' || Array.isArray(alarm)) {
      fail(file, 'flags.alarm', 'must be an object such as { "snoozeMinutes": 10 }');
    }
    const minutes = alarm.snoozeMinutes;
    // Unlike the reconnect time, 0 is refused here; 1 and 60 are the accepted ends.
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 60) {
      fail(file, 'flags.alarm.snoozeMinutes', 'must be a whole number of minutes from 1 to 60');
    }
  }
  const frames = flags.frames;
  if (frames !== undefined) {
    if (!frames || typeof frames !== 'object' || Array.isArray(frames)) {
      fail(
        file,
        'flags.frames',
        'must be an object such as { "origins": ["https://cdn.example"] }',
      );
    }
    // every is true for an empty list, so { "origins": [] } passes; launchConfigScript then writes
    // no line for it.
    if (!Array.isArray(frames.origins) || !frames.origins.every(isWebOrigin)) {
      fail(
        file,
        'flags.frames.origins',
        'must be a list of http or https origins such as "https://cdn.example"',
      );
    }
  }
  return station;
}

/** "https://host" or "http://host:port", nothing more. */
function isWebOrigin(text) {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * The placeholder alone is not enough: javascript:alert("{{ song }}") contains it, and is turned
 * down by its scheme.
 */
function isSongSearchAddress(value) {
  if (typeof value !== 'string' || !value.includes('{{ song }}')) return false;
  try {
    // Puts a plain letter in every placeholder before parsing, so that the address is judged in
    // the form it has once a song is filled in.
    const url = new URL(value.split('{{ song }}').join('x'));
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Turns "#112233" into "17, 34, 51": the digits are read as one 24-bit number, then shifted and
 * masked into red, green and blue.
 */
function triplet(color) {
  const rgb = parseInt(color.slice(1), 16);
  return [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255].join(', ');
}

/**
 * launch-config.js: the launch values, and how long a broken stream is tried
 * again (flags.reconnect.forSeconds), whether sends carry an identifier
 * (flags.sends.requestIds), how long a snoozed alarm waits
 * (flags.alarm.snoozeMinutes) and where the frames may answer from
 * (flags.frames.origins), which an operator may also retune there.
 */
export function launchConfigScript(launch, flags = {}, wall = undefined) {
  const lines = [
    "// Launch values of this station's build. Edit this file to point a built app",
    '// at another app-info address; no rebuild is needed.',
  ];
  // A launch value reaches the app only if it is named in this list; a new one must be added here
  // as well as in checkStation.
  for (const name of [
    'APP_NAME',
    'APP_INFO_URL',
    'APP_DEFAULT_LANGUAGE',
    'APP_DEFAULT_THEME_COLORS',
    'APP_INSTALL_INFO',
    'APP_SONG_SEARCH_URL',
  ]) {
    if (launch[name] !== undefined) lines.push(`window.${name} = ${JSON.stringify(launch[name])};`);
  }
  // Compared with undefined and not by truth, because 0 is a real setting and must be written.
  const reconnect = flags.reconnect?.forSeconds;
  if (reconnect !== undefined) lines.push(`window.APP_RECONNECT_FOR_SECONDS = ${reconnect};`);
  // Only a station that drops repeated sends by their requestId gets one.
  if (flags.sends?.requestIds === true) lines.push('window.APP_SEND_REQUEST_IDS = true;');
  // What the message notice says the wall does with a message.
  if (wall?.moderation)
    lines.push(`window.APP_WALL_MODERATION = ${JSON.stringify(wall.moderation)};`);
  const snooze = flags.alarm?.snoozeMinutes;
  if (snooze !== undefined) lines.push(`window.APP_ALARM_SNOOZE_MINUTES = ${snooze};`);
  // An empty list and an absent one give the same script, with no APP_FRAME_ORIGINS line.
  const origins = flags.frames?.origins;
  if (origins?.length) lines.push(`window.APP_FRAME_ORIGINS = ${JSON.stringify(origins)};`);
  return lines.join('\n') + '\n';
}

/**
 * Keeps the id app-theme on the new element, which is what stationIndexHtml searches for, so a
 * page already filled in can be filled in again.
 */
export function themeStyle(colors) {
  const rules = ['primary', 'secondary', 'tertiary']
    .map(
      (n) =>
        `        --app-${n}-color: ${colors[n]};\n        --app-${n}-color-rgb: ${triplet(colors[n])};`,
    )
    .join('\n');
  return `<style id="app-theme">\n      :root {\n${rules}\n      }\n    </style>`;
}

export function manifest(launch) {
  // The path must agree with the names in WEB_ICONS of station-icons.mjs, which has
  // icon-192x192.png and icon-512x512.png.
  const icon = (size) => ({
    src: `assets/icon/icon-${size}x${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'maskable any',
  });
  return {
    name: launch.APP_NAME,
    short_name: launch.APP_NAME,
    theme_color: launch.APP_DEFAULT_THEME_COLORS.primary,
    background_color: '#ffffff',
    display: 'standalone',
    scope: './',
    start_url: '/',
    icons: [icon(192), icon(512)],
  };
}

/**
 * One pass over the text, so the ampersand of a fresh "&lt;" is not escaped again. Apostrophes are
 * left alone, which suits element text and double-quoted attributes.
 */
function escapeHtml(text) {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );
}

/** The page's language tag ("pt-BR") for a language the app has texts for; else English. */
export function pageLanguage(tag) {
  // "es-419" gives "es-ES". An unmatched tag such as "fr-FR" falls back to en-us and so gives
  // "en-US", without an error.
  return pageLocale(matchLanguage(tag) ?? 'en-us') ?? 'en-US';
}

/** The built start page, given this station's name, colours and default language. */
export function stationIndexHtml(html, launch) {
  // Each pattern changes its first match, and one that finds nothing leaves the page as it is
  // without an error. The tests use this by passing small fragments of a page.
  return html
    .replace(/<html lang="[^"]*"/, `<html lang="${pageLanguage(launch.APP_DEFAULT_LANGUAGE)}"`)
    .replace(
      /var languages = \[[^\]]*\];/,
      () => `var languages = ${JSON.stringify(AVAILABLE_LANGUAGES)};`,
    )
    .replace(/<style id="app-theme">[\s\S]*?<\/style>/, themeStyle(launch.APP_DEFAULT_THEME_COLORS))
    .replace(
      /<meta name="theme-color" content="[^"]*"\s*\/?>/,
      `<meta name="theme-color" content="${launch.APP_DEFAULT_THEME_COLORS.primary}" />`,
    )
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(launch.APP_NAME)}</title>`);
}

/** The app's own plugins a simulated phone can be given (the names native projects register). */
export const OWN_PLUGINS = ['StationPlayer', 'WakeUpTimer', 'Ringtones', 'AudioClips', 'Dialer'];

/**
 * The values are the text of JavaScript literals: true becomes 'true', while the platform goes
 * through JSON.stringify to keep its quotes. Expects flags that checkStation has passed, since it
 * reads resources without a guard.
 */
export function buildDefines(flags) {
  // A web app build never gets the simulated phone, even when the flag is set. With the flag
  // simply true, ownPlugins is undefined and the list below falls back to empty.
  const simulated = flags.platform !== 'pwa' && Boolean(flags.simulatedPhone);
  return {
    BUILD_PRODUCTION: String(flags.production),
    BUILD_PLATFORM: JSON.stringify(flags.platform),
    BUILD_RESOURCES_ALARM: String(flags.resources.alarm),
    BUILD_RESOURCES_AUDIO_MESSAGE: String(flags.resources.audioMessage),
    // Every platform but the web app's is a phone build; the simulated phone
    // stands in for the phone's plugins when the phone build runs in a browser.
    BUILD_PHONE: String(flags.platform !== 'pwa'),
    BUILD_SIMULATED_PHONE: String(simulated),
    // The own plugins the simulated phone has until its panel chooses otherwise; none by default.
    BUILD_SIMULATED_OWN_PLUGINS: JSON.stringify(
      simulated ? (flags.simulatedPhone.ownPlugins ?? []) : [],
    ),
  };
}

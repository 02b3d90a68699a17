/*
 * Checks the rules for a station file and the text that a build makes from one. Tests start from a
 * valid station made by demo, change one thing, and look at the error or the output. Generated
 * launch scripts are not compared as text for their values: they are run against a plain object
 * standing in for window, and the properties they set are read back. The language and contrast
 * cases also go through the app's real language list and contrast rules, so a change there can
 * fail tests here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDefines,
  checkStation,
  launchConfigScript,
  manifest,
  stationIndexHtml,
} from './station-file.mjs';

/**
 * Builds a new object on each call, since the tests change or delete fields in place and
 * checkStation adds to it. The name holds angle brackets so that escaping shows. Optional settings
 * are left out, which makes this the smallest valid station. The cast lets a test set flags not
 * listed here.
 */
const demo = () => ({
  launch: {
    APP_NAME: 'Rádio <Teste>',
    APP_INFO_URL:
      'https://apps.example.test/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00',
    APP_DEFAULT_LANGUAGE: 'pt-BR',
    APP_DEFAULT_THEME_COLORS: { primary: '#6e1f69', secondary: '#ffffff', tertiary: '#030003' },
  },
  flags: {
    production: true,
    platform: 'pwa',
    resources: { alarm: true, audioMessage: false },
  } as Record<string, unknown>,
});

describe('station file checks', () => {
  it('accepts a complete station', () => {
    expect(() => checkStation(demo())).not.toThrow();
  });

  // Each row pairs the field the error must name with one change that breaks it. A new rule in
  // checkStation needs a row here. Where a setting is an object, there is a row for the wrong
  // type, naming the object, and others for a bad member, naming the member.
  it.each([
    ['launch.APP_INFO_URL', (s: any) => delete s.launch.APP_INFO_URL],
    ['launch.APP_INFO_URL', (s: any) => (s.launch.APP_INFO_URL = 'not an address')],
    [
      'launch.APP_INFO_URL',
      (s: any) =>
        (s.launch.APP_INFO_URL = 'ftp://x.test/app/mobile/android-info/4?hash=a&version=1'),
    ],
    [
      'launch.APP_INFO_URL',
      (s: any) => (s.launch.APP_INFO_URL = s.launch.APP_INFO_URL.replace('hash=5f', 'hash=XX')),
    ],
    [
      'launch.APP_DEFAULT_THEME_COLORS.primary',
      (s: any) => (s.launch.APP_DEFAULT_THEME_COLORS.primary = '#6e1f6'),
    ],
    [
      'launch.APP_DEFAULT_THEME_COLORS.tertiary',
      (s: any) => (s.launch.APP_DEFAULT_THEME_COLORS.tertiary = 'black'),
    ],
    ['launch.APP_NAME', (s: any) => (s.launch.APP_NAME = '')],
    ['flags.resources.alarm', (s: any) => delete s.flags.resources.alarm],
    ['flags.platform', (s: any) => delete s.flags.platform],
    ['flags.reconnect', (s: any) => (s.flags.reconnect = 60)],
    ['flags.reconnect', (s: any) => (s.flags.reconnect = null)],
    ['flags.reconnect.forSeconds', (s: any) => (s.flags.reconnect = {})],
    ['flags.reconnect.forSeconds', (s: any) => (s.flags.reconnect = { forSeconds: '60' })],
    ['flags.reconnect.forSeconds', (s: any) => (s.flags.reconnect = { forSeconds: 1.5 })],
    ['flags.reconnect.forSeconds', (s: any) => (s.flags.reconnect = { forSeconds: -1 })],
    ['flags.reconnect.forSeconds', (s: any) => (s.flags.reconnect = { forSeconds: 601 })],
    ['flags.simulatedPhone', (s: any) => (s.flags.simulatedPhone = 'yes')],
    [
      'launch.APP_SONG_SEARCH_URL',
      (s: any) => (s.launch.APP_SONG_SEARCH_URL = 'https://search.example/?q=song'),
    ],
    [
      'launch.APP_SONG_SEARCH_URL',
      (s: any) => (s.launch.APP_SONG_SEARCH_URL = 'javascript:alert("{{ song }}")'),
    ],
    ['flags.simulatedPhone', (s: any) => (s.flags.simulatedPhone = { ownPlugins: 'all' })],
    ['flags.simulatedPhone', (s: any) => (s.flags.simulatedPhone = { ownPlugins: ['Player'] })],
    ['flags.sends', (s: any) => (s.flags.sends = true)],
    ['flags.sends.requestIds', (s: any) => (s.flags.sends = {})],
    ['flags.sends.requestIds', (s: any) => (s.flags.sends = { requestIds: 'yes' })],
    ['launch.APP_DEFAULT_LANGUAGE', (s: any) => (s.launch.APP_DEFAULT_LANGUAGE = 'fr')],
    ['launch.APP_DEFAULT_LANGUAGE', (s: any) => (s.launch.APP_DEFAULT_LANGUAGE = 'brasil')],
    [
      'launch.APP_DEFAULT_THEME_COLORS',
      (s: any) => (s.launch.APP_DEFAULT_THEME_COLORS.tertiary = '#ffc107'),
    ],
    ['icon', (s: any) => (s.icon = 1024)],
    ['icon', (s: any) => (s.icon = '')],
    ['wall', (s: any) => (s.wall = 'after-approval')],
    ['wall.moderation', (s: any) => (s.wall = { moderation: 'later' })],
    ['wall.moderation', (s: any) => (s.wall = {})],
    ['texts.es["on-air"]', (s: any) => (s.texts = { es: { 'on-air': 'AL AIRE' } })],
    ['flags.alarm', (s: any) => (s.flags.alarm = 10)],
    ['flags.alarm.snoozeMinutes', (s: any) => (s.flags.alarm = { snoozeMinutes: 0 })],
    ['flags.alarm.snoozeMinutes', (s: any) => (s.flags.alarm = { snoozeMinutes: 7.5 })],
    ['flags.alarm.snoozeMinutes', (s: any) => (s.flags.alarm = { snoozeMinutes: 61 })],
    ['flags.frames', (s: any) => (s.flags.frames = ['https://cdn.example'])],
    ['flags.frames.origins', (s: any) => (s.flags.frames = {})],
    ['flags.frames.origins', (s: any) => (s.flags.frames = { origins: ['https://cdn.example/'] })],
    ['flags.frames.origins', (s: any) => (s.flags.frames = { origins: ['cdn.example'] })],
    ['flags.frames.origins', (s: any) => (s.flags.frames = { origins: ['ftp://cdn.example'] })],
  ])('names %s when it is wrong', (field, spoil) => {
    const station = demo();
    // The rest of the station stays valid, so the first error found has to come from this one
    // change.
    spoil(station);
    // The space after the field matters: toThrow looks for a substring, and without it an error
    // about flags.alarm.snoozeMinutes would also satisfy a row that expects flags.alarm.
    expect(() => checkStation(station, 'stations/x.json')).toThrow(`stations/x.json: ${field} `);
  });
});

describe('the reconnect setting', () => {
  // Covers both accepted ends, 0 and 600, and keeps absent apart from 0: the first must leave the
  // variable undefined, the second must write a 0.
  it.each([
    ['absent: a single retry, as before', undefined, undefined],
    ['0: a single retry', { forSeconds: 0 }, 0],
    ['60 s', { forSeconds: 60 }, 60],
    ['the longest, 600 s', { forSeconds: 600 }, 600],
  ])('%s', (_name, reconnect, written) => {
    const station: any = demo();
    // Skipped for the absent row, so that the flag is truly missing. { forSeconds: 0 } is an
    // object and therefore still gets set.
    if (reconnect) station.flags.reconnect = reconnect;
    expect(() => checkStation(station)).not.toThrow();
    const window: Record<string, unknown> = {};
    // The parameter named window hides any global of that name, so the script's assignments land
    // on this object. It also proves that the script parses as JavaScript.
    new Function('window', launchConfigScript(station.launch, station.flags))(window);
    expect(window['APP_RECONNECT_FOR_SECONDS']).toBe(written);
  });
});

describe('the snooze length', () => {
  // The absent row expects no variable at all, which leaves the default to the app. Values outside
  // 1 to 60 are covered in the table of refusals above.
  it.each([
    ['absent: the app`s own ten minutes', undefined, undefined],
    ['5 minutes', { snoozeMinutes: 5 }, 5],
    ['the longest, an hour', { snoozeMinutes: 60 }, 60],
  ])('%s', (_name, alarm, written) => {
    const station: any = demo();
    if (alarm) station.flags.alarm = alarm;
    expect(() => checkStation(station)).not.toThrow();
    const window: Record<string, unknown> = {};
    new Function('window', launchConfigScript(station.launch, station.flags))(window);
    expect(window['APP_ALARM_SNOOZE_MINUTES']).toBe(written);
  });
});

describe('the simulated phone setting', () => {
  // The columns are platform, setting, and the two defines as text. The pwa row shows that the
  // platform wins over a setting of true, and the row with plain true shows that no own plugins
  // are given unless they are named.
  it.each([
    ['pwa', true, 'false', '[]'],
    ['android', undefined, 'false', '[]'],
    ['android', true, 'true', '[]'],
    ['android', { ownPlugins: ['WakeUpTimer', 'Dialer'] }, 'true', '["WakeUpTimer","Dialer"]'],
  ])(
    'platform %s with simulatedPhone %j: simulated %s, own plugins %s',
    (platform, simulatedPhone, simulated, own) => {
      const station: any = demo();
      station.flags.platform = platform;
      // In the second row this stores undefined, which the check treats like an absent setting.
      station.flags.simulatedPhone = simulatedPhone;
      expect(() => checkStation(station)).not.toThrow();
      const defines = buildDefines(station.flags);
      // Compared as strings, because the defines hold source text: 'false' and '[]', not false and
      // an empty array.
      expect([defines.BUILD_SIMULATED_PHONE, defines.BUILD_SIMULATED_OWN_PLUGINS]).toEqual([
        simulated,
        own,
      ]);
    },
  );
});

describe('the send identifier setting', () => {
  // Off and absent must look the same to the app: the variable is written for true alone, never as
  // false.
  it.each([
    ['absent: nothing changes on the wire', undefined, undefined],
    ['off', { requestIds: false }, undefined],
    ['on', { requestIds: true }, true],
  ])('%s', (_name, sends, written) => {
    const station: any = demo();
    delete station.flags.sends;
    if (sends) station.flags.sends = sends;
    expect(() => checkStation(station)).not.toThrow();
    const window: Record<string, unknown> = {};
    new Function('window', launchConfigScript(station.launch, station.flags))(window);
    expect(window['APP_SEND_REQUEST_IDS']).toBe(written);
  });
});

describe('the default language', () => {
  // A region the app has no texts for takes the language's own page tag, so es-419 gives es-ES and
  // pt-PT gives pt-BR. The EN-gb row shows that letter case does not matter.
  it.each([
    ['es', 'es-ES'],
    ['es-419', 'es-ES'],
    ['pt-PT', 'pt-BR'],
    ['EN-gb', 'en-US'],
    ['pt-BR', 'pt-BR'],
  ])('takes %s, which gives the start page %s', (language, tag) => {
    const station = demo();
    station.launch.APP_DEFAULT_LANGUAGE = language;
    expect(() => checkStation(station)).not.toThrow();
    // A fragment is enough, as replacements that find nothing to match are skipped. It starts as
    // pt-BR, so the other tags can come only from the replacement.
    const html = stationIndexHtml('<html lang="pt-BR"><title>x</title>', station.launch);
    expect(html).toContain(`<html lang="${tag}">`);
  });

  it('names the languages it takes when it refuses one', () => {
    const station = demo();
    station.launch.APP_DEFAULT_LANGUAGE = 'fr-CA';
    // The semicolon after es-es closes the list, so adding a language to the app makes this fail
    // until the text is updated.
    expect(() => checkStation(station, 'x.json')).toThrow(
      `x.json: launch.APP_DEFAULT_LANGUAGE "fr-CA" is none of the app's languages (en-us, pt-br, es-es;`,
    );
  });
});

describe('colours a listener cannot read', () => {
  it('stop the build, naming the pair, its contrast and a colour that passes', () => {
    const station = demo();
    station.launch.APP_DEFAULT_THEME_COLORS = {
      primary: '#0d47a1',
      secondary: '#ffffff',
      tertiary: '#ffc107',
    };
    // Fixes the colour pair and its ratio, 1.63 against the required 4.5, but leaves open the rest
    // of the bracket and the exact colour suggested. The two spaces after the line break are the
    // indent that checkStation gives each problem.
    expect(() => checkStation(station, 'x.json')).toThrow(
      /x\.json: launch\.APP_DEFAULT_THEME_COLORS make text below a contrast of 4\.5:1:\n {2}secondary #ffffff on tertiary #ffc107 \(the player bar's texts[^)]*\) has a contrast of 1\.63:1, below 4\.5:1; a tertiary #[0-9a-f]{6} would pass/,
    );
  });
});

describe("the frames' other origins", () => {
  // An empty list passes the check but must write nothing, just like an absent setting. The second
  // address in the full list shows that http and a port are accepted.
  it.each([
    ["absent: only the frames' own origins are heard", undefined, undefined],
    ['an empty list', { origins: [] }, undefined],
    [
      'a list',
      { origins: ['https://www.cam.example', 'http://127.0.0.1:8080'] },
      ['https://www.cam.example', 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_name, frames, written) => {
    const station: any = demo();
    if (frames) station.flags.frames = frames;
    expect(() => checkStation(station)).not.toThrow();
    const window: Record<string, unknown> = {};
    new Function('window', launchConfigScript(station.launch, station.flags))(window);
    expect(window['APP_FRAME_ORIGINS']).toEqual(written);
  });
});

describe('what a build writes for a station', () => {
  it('defines the launch values on the window, and only those present', () => {
    const script = launchConfigScript(demo().launch);
    const window: Record<string, unknown> = {};
    new Function('window', script)(window);
    // Compares the whole object, so a value that is lost, altered by quoting or added without
    // being asked for fails here.
    expect(window).toEqual(demo().launch);
    expect(script).not.toContain('APP_INSTALL_INFO');
  });

  it.each([
    [{ moderation: 'after-approval' }, 'after-approval'],
    [{ moderation: 'immediate' }, 'immediate'],
    [undefined, undefined],
  ])('tells the app what the wall does with a message (%j)', (wall, value) => {
    const window: Record<string, unknown> = {};
    // The wall is a third argument because it sits beside flags in the station, not inside them.
    new Function('window', launchConfigScript(demo().launch, {}, wall))(window);
    expect(window['APP_WALL_MODERATION']).toBe(value);
  });

  it("writes the app's languages into the start page's early request", () => {
    // The old list has single quotes and one entry; the new one is written as JSON, hence the
    // double quotes expected below.
    const html = stationIndexHtml(
      "<title>x</title><script>var languages = ['en-us'];</script>",
      demo().launch,
    );
    expect(html).toContain('var languages = ["en-us","pt-br","es-es"];');
  });

  it('puts the colours, their triplets and an escaped name into the start page', () => {
    const html = stationIndexHtml(
      '<title>x</title><meta name="theme-color" content="#000000" /><style id="app-theme">old</style>',
      {
        ...demo().launch,
        APP_DEFAULT_THEME_COLORS: { primary: '#112233', secondary: '#ffffff', tertiary: '#030003' },
      },
    );
    expect(html).toContain('<title>Rádio &lt;Teste&gt;</title>');
    expect(html).toContain('content="#112233"');
    expect(html).toContain('--app-primary-color: #112233;');
    // 0x11, 0x22 and 0x33 are 17, 34 and 51. The tertiary colour below, #030003, checks that a
    // zero byte in the middle is kept.
    expect(html).toContain('--app-primary-color-rgb: 17, 34, 51;');
    expect(html).toContain('--app-tertiary-color-rgb: 3, 0, 3;');
    // The old rules must go entirely, not stay beside the new ones.
    expect(html).not.toContain('old');
  });

  // The last row is a language that checkStation would refuse. stationIndexHtml does not check, so
  // the page falls back to English.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['ES-ES', 'es-ES'],
    ['en-us', 'en-US'],
    ['fr-FR', 'en-US'],
  ])('gives the start page the language tag of %s: %s', (language, tag) => {
    const html = stationIndexHtml('<html lang="pt-BR"><title>x</title>', {
      ...demo().launch,
      APP_DEFAULT_LANGUAGE: language,
    });
    expect(html).toContain(`<html lang="${tag}">`);
  });

  it('writes the manifest fields', () => {
    // toMatchObject would let further top-level fields pass, but the icons array must match in
    // length and order.
    expect(manifest(demo().launch)).toMatchObject({
      name: 'Rádio <Teste>',
      short_name: 'Rádio <Teste>',
      theme_color: '#6e1f69',
      background_color: '#ffffff',
      display: 'standalone',
      scope: './',
      start_url: '/',
      icons: [
        {
          src: 'assets/icon/icon-192x192.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'maskable any',
        },
        {
          src: 'assets/icon/icon-512x512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable any',
        },
      ],
    });
  });
});

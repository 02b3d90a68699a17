/*
 * Runs the station build script as a separate Node process on altered copies of the demo station,
 * then checks what it prints or writes. Wrong stations must end with a non-zero exit and a message
 * naming the trouble; valid ones are built in full and their output folder is read back. Each
 * station file and build lands in one temporary folder that is removed at the end. Web and phone
 * builds are told apart by searching their scripts for marker texts.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Taken from this file's own place, so the tests work from any current directory; the build's
 * relative script path is then resolved through `cwd: root`.
 */
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'station-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes a changed copy of the demo station and returns its path. The change runs after the icon
 * path is made absolute, so a test may still replace it, and it must be synchronous: the file is
 * written as soon as the callback returns.
 */
function station(changes: (s: any) => void): string {
  const s = JSON.parse(readFileSync(join(root, 'stations/demo.json'), 'utf8'));
  // The station file's pictures are named relative to it: this copy lives elsewhere.
  s.icon = join(root, 'stations', s.icon);
  changes(s);
  // The hex form of a fraction starts with "0.", which slice(2) cuts off: 0.5 gives "0.8" and then
  // "8". The suffix keeps the tests from overwriting each other's station files.
  const file = join(work, `station-${Math.random().toString(16).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(s));
  return file;
}

/**
 * Joins the scripts at the top level of a build; subfolders are not entered. launch-config.js is
 * left out because it holds the station's values, which the tests read separately.
 */
function allJs(dir: string): string {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js') && f !== 'launch-config.js')
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

// Texts found only in the phone adapters, the simulated phone and the real plugins' wiring.
const ADAPTERS = 'scriptResult';
const SIMULATED = 'simphone.';
// The recorder plugin's registered name: only the real plugins' wiring brings it.
const REAL_PLUGINS = 'CapacitorAudioRecorder';
/**
 * A web build must hold none of these. A phone build must hold the first and exactly one of the
 * other two.
 */
const PHONE_MARKS = [ADAPTERS, SIMULATED, REAL_PLUGINS];

describe('building a station', () => {
  it('stops with the field named when the station file is wrong', () => {
    const file = station((s) => delete s.launch.APP_INFO_URL);
    // spawnSync reports a non-zero exit in its result, so the status and stderr can be checked.
    // The builds meant to succeed use execFileSync instead, which throws on failure and so fails
    // the test.
    const run = spawnSync('node', ['scripts/build-station.mjs', file, '--out', join(work, 'bad')], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('launch.APP_INFO_URL is missing');
  });

  it.each<[string, (s: any) => unknown, RegExp]>([
    [
      'an icon too small',
      async (s) => {
        s.icon = join(work, 'small.png');
        // The picture must be fully on disk before the build process starts, so the write is
        // awaited here and the test awaits this whole function.
        await sharp({ create: { width: 512, height: 512, channels: 3, background: '#fff' } })
          .png()
          .toFile(s.icon);
      },
      /icon .*small\.png is 512 × 512 px: the icon must be at least 1024 × 1024 px/,
    ],
    [
      'an icon not square',
      async (s) => {
        s.icon = join(work, 'wide.png');
        await sharp({ create: { width: 1600, height: 1024, channels: 3, background: '#fff' } })
          .png()
          .toFile(s.icon);
      },
      /icon .*wide\.png is 1600 × 1024 px: the icon must be square/,
    ],
    [
      'a default language it cannot match',
      (s) => (s.launch.APP_DEFAULT_LANGUAGE = 'de-DE'),
      /launch\.APP_DEFAULT_LANGUAGE "de-DE" is none of the app's languages/,
    ],
    [
      'colours below 4.5:1',
      (s) => (s.launch.APP_DEFAULT_THEME_COLORS.tertiary = '#ffc107'),
      /secondary #ffffff on tertiary #ffc107 .* below 4\.5:1; a tertiary #[0-9a-f]{6} would pass/,
    ],
    [
      'an override that drops a placeholder',
      (s) => (s.texts = { es: { 'page-data.alarm-clock-warn.wake-up-message': '¡Arriba!' } }),
      /texts\.es\["page-data\.alarm-clock-warn\.wake-up-message"\] drops the placeholder \{\{ time \}\}/,
    ],
  ])('stops before building, with one clear line, for %s', async (_name, spoil, line) => {
    // The copy is made here and not by station(), which would not wait for the cases that draw a
    // picture.
    const s = JSON.parse(readFileSync(join(root, 'stations/demo.json'), 'utf8'));
    s.icon = join(root, 'stations', s.icon);
    await spoil(s);
    const file = join(work, `bad-${Math.random().toString(16).slice(2)}.json`);
    writeFileSync(file, JSON.stringify(s));
    // All these cases share one folder name, as none may create it; if one did, the later cases
    // would find it too.
    const out = join(work, 'never');
    const run = spawnSync('node', ['scripts/build-station.mjs', file, '--out', out], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    // The pattern has no m flag, so the message must be the very first thing on stderr, with no
    // warning or stack trace ahead of it.
    expect(run.stderr).toMatch(/^Build stopped: /);
    expect(run.stderr).toMatch(line);
    expect(existsSync(out)).toBe(false);
  });

  it.each([
    [true, 'Com Alarme'],
    [false, 'Sem Alarme'],
  ])('carries the alarm clock only when its flag says so (alarm: %s)', async (alarm, name) => {
    const file = station((s) => {
      s.flags.resources.alarm = alarm;
      s.launch.APP_NAME = name;
    });
    const out = join(work, `alarm-${alarm}`);
    execFileSync('node', ['scripts/build-station.mjs', file, '--out', out], {
      cwd: root,
      stdio: 'ignore',
    });
    const browser = join(out, 'browser');
    const code = allJs(browser);
    // Checked in both directions: the build with the alarm proves that these texts do occur in the
    // scripts, which gives their absence from the other build its meaning.
    expect(code.includes('/alarm-clock')).toBe(alarm);
    expect(code.includes('alarm-clock-form')).toBe(alarm);
    // A web build carries neither the phone adapters nor the simulated phone.
    for (const phoneOnly of PHONE_MARKS) expect(code).not.toContain(phoneOnly);
    expect(readFileSync(join(browser, 'launch-config.js'), 'utf8')).toContain(`"${name}"`);
    expect(JSON.parse(readFileSync(join(browser, 'manifest.webmanifest'), 'utf8')).name).toBe(name);
    // The icons come from the station's picture, the texts with its own words in place.
    const made = await sharp(join(browser, 'assets/icon/icon-512x512.png')).raw().toBuffer();
    // Repeats the resize the icon is expected to have had. Decoded pixels are compared, not PNG
    // bytes, so compression and metadata do not matter, but size, kernel and channels must agree.
    const own = await sharp(join(root, 'stations/demo-icon.png'))
      .resize(512, 512, { kernel: 'lanczos3' })
      .raw()
      .toBuffer();
    expect(made.equals(own)).toBe(true);
    const spanish = JSON.parse(readFileSync(join(browser, 'assets/i18n/es-es.json'), 'utf8'));
    expect(spanish.streaming.listening['on-air']).toBe('AL AIRE');
    const index = readFileSync(join(browser, 'index.html'), 'utf8');
    expect(index).toContain('href="assets/icon/apple-touch-icon.png"');
    expect(readFileSync(join(browser, 'launch-config.js'), 'utf8')).toContain(
      'window.APP_WALL_MODERATION = "after-approval";',
    );
  });

  it.each([
    [true, 'the simulated phone'],
    [false, 'the real plugins'],
  ])(
    'builds the phone variant for platform "android" (simulated phone: %s) with %s',
    (simulated) => {
      const file = station((s) => {
        s.flags.platform = 'android';
        s.flags.simulatedPhone = simulated;
      });
      // One folder per case, phone-true and phone-false, so that neither reads the other's
      // scripts.
      const out = join(work, `phone-${simulated}`);
      execFileSync('node', ['scripts/build-station.mjs', file, '--out', out], {
        cwd: root,
        stdio: 'ignore',
      });
      const code = allJs(join(out, 'browser'));
      expect(code).toContain(ADAPTERS);
      // With simulated true the first text must be present and the plugin's name absent; with
      // false it is the reverse. A build with both or neither fails.
      expect(code.includes(SIMULATED)).toBe(simulated);
      expect(code.includes(REAL_PLUGINS)).toBe(!simulated);
      // The phone projects' pictures wait beside the build for Capacitor's tool.
      expect(existsSync(join(out, 'capacitor-assets', 'logo.png'))).toBe(true);
    },
  );
});

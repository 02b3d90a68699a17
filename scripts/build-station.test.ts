/*
 * Runs the real build script on altered copies of the demo station and looks into what it writes.
 * A test makes its station file with station(), builds into its own folder under one temporary
 * directory, then searches the joined scripts for marker texts that show which code was bundled.
 * The builds run from the repository root, and the temporary directory is removed after the last
 * test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'station-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Reads the demo file anew on each call, so one test's changes never reach another's. The path
 * returned is absolute, which the build script's resolve(root, file) leaves as it is.
 */
function station(changes: (s: any) => void): string {
  const s = JSON.parse(readFileSync(join(root, 'stations/demo.json'), 'utf8'));
  changes(s);
  const file = join(work, `station-${Math.random().toString(16).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(s));
  return file;
}

/**
 * launch-config.js is left out because the build writes it from the station's launch values and
 * flags: a match there would say nothing about the bundled code.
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
const PHONE_MARKS = [ADAPTERS, SIMULATED, REAL_PLUGINS];

describe('building a station', () => {
  it('stops with the field named when the station file is wrong', () => {
    const file = station((s) => delete s.launch.APP_INFO_URL);
    // spawnSync reports a failed exit in status instead of throwing, so the message on stderr can
    // still be read.
    const run = spawnSync('node', ['scripts/build-station.mjs', file, '--out', join(work, 'bad')], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('launch.APP_INFO_URL is missing');
  });

  it.each([
    [true, 'Com Alarme'],
    [false, 'Sem Alarme'],
  ])('carries the alarm clock only when its flag says so (alarm: %s)', (alarm, name) => {
    const file = station((s) => {
      s.flags.resources.alarm = alarm;
      s.launch.APP_NAME = name;
    });
    const out = join(work, `alarm-${alarm}`);
    // execFileSync throws on a non-zero exit, so a failed build ends the test here, before any
    // output is read.
    execFileSync('node', ['scripts/build-station.mjs', file, '--out', out], {
      cwd: root,
      stdio: 'ignore',
    });
    const browser = join(out, 'browser');
    const code = allJs(browser);
    // Compared with the flag itself, so both directions are checked: present when alarm is true,
    // absent when it is false.
    expect(code.includes('/alarm-clock')).toBe(alarm);
    expect(code.includes('alarm-clock-form')).toBe(alarm);
    // A web build carries neither the phone adapters nor the simulated phone.
    for (const phoneOnly of PHONE_MARKS) expect(code).not.toContain(phoneOnly);
    expect(readFileSync(join(browser, 'launch-config.js'), 'utf8')).toContain(`"${name}"`);
    expect(JSON.parse(readFileSync(join(browser, 'manifest.webmanifest'), 'utf8')).name).toBe(name);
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
      const out = join(work, `phone-${simulated}`);
      execFileSync('node', ['scripts/build-station.mjs', file, '--out', out], {
        cwd: root,
        stdio: 'ignore',
      });
      const code = allJs(join(out, 'browser'));
      expect(code).toContain(ADAPTERS);
      // Just one of the two marks may appear: with simulated true the simulated phone's is there
      // and the real plugins' is not, and the reverse with false.
      expect(code.includes(SIMULATED)).toBe(simulated);
      expect(code.includes(REAL_PLUGINS)).toBe(!simulated);
    },
  );
});

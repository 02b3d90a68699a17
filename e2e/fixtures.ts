import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStation } from '../station/src/server';

type Station = Awaited<ReturnType<typeof startStation>>;

export interface StationFixture {
  url: string;
  /** POSTs a test control, e.g. control('stream/off-air') or control('app-info/fail', { mode: '500' }). */
  control(path: string, query?: Record<string, string | number>): Promise<void>;
  /** Rewrites the built app's launch values for this worker's copy. */
  setLaunchValue(name: string, value: unknown): void;
}

const builtApp = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');

/**
 * The moment every test starts at, on the station's clock and the page's: a Wednesday,
 * 15:00 in São Paulo (the station's zone), in the middle of a program, so that what is
 * on air and which day it is do not depend on when the tests run. The page's clock
 * runs on from there (`app.clock.fastForward` skips ahead, e.g. to the next status poll).
 */
export const TEST_NOW = new Date('2026-12-23T18:00:00Z');

export const test = base.extend<
  { station: StationFixture; app: Page },
  { stationWorker: { station: Station; appDir: string } }
>({
  stationWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = mkdtempSync(join(tmpdir(), 'station-app-'));
      cpSync(builtApp, appDir, { recursive: true });
      const station = await startStation({ port: 0, appDir, testControls: true });
      pointAppAt(appDir, station.url);
      await use({ station, appDir });
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  station: async ({ stationWorker }, use) => {
    const { station, appDir } = stationWorker;
    const original = readFileSync(join(appDir, 'launch-config.js'), 'utf8');
    const fixture: StationFixture = {
      url: station.url,
      async control(path, query = {}) {
        const search = new URLSearchParams(
          Object.entries(query).map(([k, v]) => [k, String(v)]),
        ).toString();
        const response = await fetch(
          `${station.url}/__control/${path}${search ? `?${search}` : ''}`,
          {
            method: 'POST',
          },
        );
        if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
      },
      setLaunchValue(name, value) {
        const file = join(appDir, 'launch-config.js');
        const kept = readFileSync(file, 'utf8')
          .split('\n')
          .filter((line) => !line.startsWith(`window.${name} =`));
        writeFileSync(file, [...kept, `window.${name} = ${JSON.stringify(value)};`].join('\n'));
      },
    };
    await fixture.control('reset');
    await fixture.control('clock', { at: TEST_NOW.toISOString() });
    await use(fixture);
    writeFileSync(join(appDir, 'launch-config.js'), original);
    await fixture.control('reset');
  },
  app: async ({ page, station }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: TEST_NOW });
    await use(page);
    // An uncaught error in the page is a fault whatever the test checked.
    expect(errors, 'uncaught errors in the page').toEqual([]);
    void station;
  },
});

/** Points a copy of the built app at a station: the launch value, as an operator would edit it. */
export function pointAppAt(appDir: string, stationUrl: string): void {
  const file = join(appDir, 'launch-config.js');
  const text = readFileSync(file, 'utf8');
  const match = /window\.APP_INFO_URL = "([^"]+)";/.exec(text);
  if (!match) throw new Error('launch-config.js has no APP_INFO_URL');
  const infoUrl = new URL(match[1]);
  const target = new URL(stationUrl);
  infoUrl.protocol = target.protocol;
  infoUrl.host = target.host;
  writeFileSync(
    file,
    text.replace(match[0], `window.APP_INFO_URL = ${JSON.stringify(infoUrl.href)};`),
  );
}

export { expect };

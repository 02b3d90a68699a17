// The phone build with the simulated phone (dist/e2e-phone), against the demo
// station: the same fixtures as the web build's (and the same fixed moment), over that build.
import { test as base, expect, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStation } from '../../station/src/server';
import { pointAppAt, TEST_NOW } from '../fixtures';
import type { PhoneControls } from '../../src/app/platform/simulated/simulated-phone';

type Station = Awaited<ReturnType<typeof startStation>>;

const builtApp = resolve(import.meta.dirname, '..', '..', 'dist', 'e2e-phone', 'browser');

export interface PhoneStation {
  url: string;
  control(path: string, query?: Record<string, string | number>): Promise<void>;
}

/** The tag of the journeys the app's own plugins change: they run on that phone too. */
export const OWN_PLUGINS_TOO = '@own-plugins-too';

/** Every plugin of the app's own, for the phone whose native project carries them. */
export const ALL_OWN_PLUGINS = [
  'StationPlayer',
  'WakeUpTimer',
  'Ringtones',
  'AudioClips',
  'Dialer',
];

export const test = base.extend<
  { station: PhoneStation; app: Page; ownPlugins: string[]; flavour: 'android' | 'ios' },
  { stationWorker: Station }
>({
  // The app's own plugins the simulated phone has: none, as in a build on maintained plugins alone.
  ownPlugins: [[], { option: true }],
  // Which phone the simulated one is: the station file's (Android) unless a journey says.
  flavour: ['android', { option: true }],
  stationWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const appDir = mkdtempSync(join(tmpdir(), 'station-phone-app-'));
      cpSync(builtApp, appDir, { recursive: true });
      const station = await startStation({ port: 0, appDir, testControls: true });
      pointAppAt(appDir, station.url);
      await use(station);
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  station: async ({ stationWorker }, use) => {
    const control = async (path: string, query: Record<string, string | number> = {}) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const response = await fetch(`${stationWorker.url}/__control/${path}?${search}`, {
        method: 'POST',
      });
      if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    };
    await control('reset');
    // The same fixed moment as the web build's tests, on the station's clock and the page's.
    await control('clock', { at: TEST_NOW.toISOString() });
    await use({ url: stationWorker.url, control });
    await control('reset');
  },
  app: async ({ page, ownPlugins, flavour }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: TEST_NOW });
    // The phone's choice, as its panel keeps it, before the app starts: set after the clock is
    // installed (set before it, the phone's back button was often lost after a menu navigation)
    // and in the top page only.
    await page.addInitScript((names) => {
      if (window === window.top) localStorage.setItem('simphone.ownPlugins', JSON.stringify(names));
    }, ownPlugins);
    await page.addInitScript((chosen) => {
      if (window === window.top) localStorage.setItem('simphone.flavour', chosen);
    }, flavour);
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

/** Runs a control of the simulated phone in the page (`window.__phone`), with an argument. */
export function phone<T, A = undefined>(
  page: Page,
  action: (phone: PhoneControls, arg: A) => T,
  arg?: A,
): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, value]) =>
      new Function('phone', 'arg', `return (${source})(phone, arg);`)(
        (window as unknown as { __phone: unknown }).__phone,
        value,
      ),
    [action.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

export { expect };

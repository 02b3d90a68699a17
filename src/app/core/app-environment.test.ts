/*
 * Tests the environment object: the traits it logs when built, its on-device answer, and the
 * launch values it hands out. Each test builds a fresh core, because the constructor does the
 * logging and fixes the on-device answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDarkColor } from './launch-config';
import { LAUNCH, createCore, flags } from './testing/core-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('where the app runs', () => {
  it('writes the platform traits to the console', () => {
    createCore({ traits: ['android', 'mobile'] });
    // Compares the first argument of each call: the heading, then one line per trait in the given
    // order.
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      'Running on: ',
      ' -> android',
      ' -> mobile',
    ]);
  });
  // Both conditions must hold: a `pwa` build counts as off the device even inside a native
  // container.
  it.each([
    [true, 'android', true],
    [true, 'pwa', false],
    [false, 'android', false],
    [false, 'pwa', false],
  ])('native container %s with platform "%s": on a device %s', (native, platform, onDevice) => {
    const { env } = createCore({
      nativeContainer: native,
      flags: flags(true, platform),
    });
    expect(env.isOnDevice()).toBe(onDevice);
  });
});

describe('launch values', () => {
  it('gives defined values and null for undefined ones', () => {
    const { env } = createCore();
    expect(env.getConfig('APP_NAME')).toBe('Rádio Aurora');
    expect(env.getConfig('APP_INSTALL_INFO')).toBeNull();
    // An unknown name is answered like an undefined value, with null rather than an error.
    expect(env.getConfig('NOT_A_VALUE')).toBeNull();
  });

  it.each([
    ['#6e1f69', true],
    ['#ffffff', false],
  ])('with primary %s the status bar is dark: %s', (primary, dark) => {
    const { env } = createCore({
      config: {
        ...LAUNCH,
        APP_DEFAULT_THEME_COLORS: { primary, secondary: '#fff', tertiary: '#000' },
      },
    });
    expect(env.isStatusBarDark()).toBe(dark);
    expect(isDarkColor(primary)).toBe(dark);
  });

  it('counts the status bar as light without theme colours', () => {
    const { env } = createCore({ config: { APP_INFO_URL: 'x' } });
    expect(env.isStatusBarDark()).toBe(false);
  });
});

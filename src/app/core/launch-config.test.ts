/*
 * Checks how launch values are filtered when read and how colours are judged and written. Values
 * pass through `readLaunchConfig` first and are then looked up with `getConfigValue`, so a
 * rejected value and one that was not defined both end as null.
 */
import { describe, expect, it } from 'vitest';
import { colorTriplet, getConfigValue, isDarkColor, readLaunchConfig } from './launch-config';

describe('isDarkColor', () => {
  it.each([
    ['#000000', true],
    ['#ffffff', false],
    ['#6e1f69', true], // L = 53.1382
    // grey 60 has L exactly 60: not dark, the bound is strict
    ['#3c3c3c', false],
    ['#3b3b3b', true],
    ['#FF0000', true], // L = 54.213; upper-case digits read the same
  ])('%s is dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('readLaunchConfig / getConfigValue', () => {
  // A plain object that hides the global `window` within this block; the reader accepts any
  // object.
  const window = {
    APP_NAME: 'Rádio Aurora',
    APP_INFO_URL: 'https://example.test/app/mobile/android-info/4?hash=a&version=2.11.00',
    APP_DEFAULT_LANGUAGE: 'pt-BR',
    APP_DEFAULT_THEME_COLORS: { primary: '#6e1f69', secondary: '#ffffff', tertiary: '#030003' },
    somethingElse: 1,
  };

  it('keeps the defined values and yields null for undefined ones', () => {
    const config = readLaunchConfig(window);
    expect(getConfigValue(config, 'APP_NAME')).toBe('Rádio Aurora');
    expect(getConfigValue(config, 'APP_INSTALL_INFO')).toBeNull();
    expect(getConfigValue(config, 'DEFERRED_PROMPT')).toBeNull();
    // Only names with an entry in `CHECKS` are copied, so this value is lost at reading although
    // the source defines it.
    expect(getConfigValue(config, 'somethingElse')).toBeNull();
  });

  it('treats a value of the wrong type as absent', () => {
    const config = readLaunchConfig({
      APP_NAME: 42,
      APP_DEFAULT_THEME_COLORS: { primary: 'purple', secondary: '#ffffff', tertiary: '#030003' },
    });
    expect(getConfigValue(config, 'APP_NAME')).toBeNull();
    expect(getConfigValue(config, 'APP_DEFAULT_THEME_COLORS')).toBeNull();
  });

  it('writes colours as decimal triplets', () => {
    expect(colorTriplet('#6e1f69')).toBe('110, 31, 105');
    expect(colorTriplet('#030003')).toBe('3, 0, 3');
  });
});

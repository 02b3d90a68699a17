/**
 * Launch values: defined on the window by the start page's launch-config.js
 * before any app code runs. A value of the wrong type counts as absent.
 */
import { isRecord } from './is-record';

export interface ThemeColors {
  primary: string;
  secondary: string;
  tertiary: string;
}

export interface InstallInfo {
  storeUrl?: { android?: string; ios?: string };
  appIconUrl?: string;
}

export interface LaunchConfig {
  APP_NAME?: string;
  APP_INFO_URL?: string;
  APP_DEFAULT_LANGUAGE?: string;
  APP_DEFAULT_THEME_COLORS?: ThemeColors;
  APP_INSTALL_INFO?: InstallInfo;
  DEFERRED_PROMPT?: unknown;
  /** How long a broken stream is tried again, in whole seconds from 0 to 600 (the station file's flags.reconnect.forSeconds). */
  APP_RECONNECT_FOR_SECONDS?: number;
  /** The station drops a repeated send by its `requestId` field (the station file's flags.sends.requestIds). */
  APP_SEND_REQUEST_IDS?: boolean;
  /** Whether the message wall shows a listener's message at once or after approval (the station file's wall.moderation). */
  APP_WALL_MODERATION?: WallModeration;
  /** How long a snoozed alarm waits, in whole minutes from 1 to 60 (the station file's flags.alarm.snoozeMinutes). */
  APP_ALARM_SNOOZE_MINUTES?: number;
  /** Where a song heard is looked up: an http(s) address with a `{{ song }}` placeholder (a launch value of the station file). */
  APP_SONG_SEARCH_URL?: string;
  /** Origins the camera and chat frames may also answer from, after a redirect (the station file's flags.frames.origins). */
  APP_FRAME_ORIGINS?: string[];
}

export type WallModeration = 'immediate' | 'after-approval';

export type LaunchConfigName = keyof LaunchConfig;

const COLOR = /^#[0-9a-fA-F]{6}$/;

export function isColorText(value: unknown): value is string {
  return typeof value === 'string' && COLOR.test(value);
}

function isThemeColors(value: unknown): value is ThemeColors {
  return (
    isRecord(value) &&
    isColorText(value['primary']) &&
    isColorText(value['secondary']) &&
    isColorText(value['tertiary'])
  );
}

function isInstallInfo(value: unknown): value is InstallInfo {
  if (!isRecord(value)) return false;
  const store = value['storeUrl'];
  if (store !== undefined && !isRecord(store)) return false;
  const icon = value['appIconUrl'];
  return icon === undefined || typeof icon === 'string';
}

const CHECKS: Record<LaunchConfigName, (value: unknown) => boolean> = {
  APP_NAME: (v) => typeof v === 'string',
  APP_INFO_URL: (v) => typeof v === 'string' && v.length > 0,
  APP_DEFAULT_LANGUAGE: (v) => typeof v === 'string' && v.length > 0,
  APP_DEFAULT_THEME_COLORS: isThemeColors,
  APP_INSTALL_INFO: isInstallInfo,
  DEFERRED_PROMPT: (v) => v !== undefined && v !== null,
  APP_RECONNECT_FOR_SECONDS: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 600,
  APP_SEND_REQUEST_IDS: (v) => typeof v === 'boolean',
  APP_WALL_MODERATION: (v) => v === 'immediate' || v === 'after-approval',
  APP_ALARM_SNOOZE_MINUTES: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 60,
  APP_SONG_SEARCH_URL: (v) => typeof v === 'string' && songSearchAddress(v, 'x') !== undefined,
  APP_FRAME_ORIGINS: (v) => Array.isArray(v) && v.every((origin) => typeof origin === 'string'),
};

/** The search address for a song: the placeholder filled in, only for an http(s) address. */
export function songSearchAddress(template: string, song: string): string | undefined {
  if (!template.includes('{{ song }}')) return undefined;
  const address = template.split('{{ song }}').join(encodeURIComponent(song));
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const LAUNCH_CONFIG_NAMES = Object.keys(CHECKS) as LaunchConfigName[];

/** Reads the launch values from the window (or any record holding them). */
export function readLaunchConfig(source: object): LaunchConfig {
  const config: Record<string, unknown> = {};
  const values = source as Record<string, unknown>;
  for (const name of LAUNCH_CONFIG_NAMES) {
    const value = values[name];
    if (value !== undefined && CHECKS[name](value)) config[name] = value;
  }
  return config as LaunchConfig;
}

/** The launch value with that name, or null when the start page did not define it. */
export function getConfigValue<K extends LaunchConfigName>(
  config: LaunchConfig,
  name: K,
): NonNullable<LaunchConfig[K]> | null;
export function getConfigValue(config: LaunchConfig, name: string): unknown;
export function getConfigValue(config: LaunchConfig, name: string): unknown {
  const value = (config as Record<string, unknown>)[name];
  return value === undefined ? null : value;
}

/** Dark when the relative luminance (BT.709 weights on 0..255) is below 60. */
export function isDarkColor(color: string): boolean {
  const rgb = parseInt(color.replace(/^#/, ''), 16);
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 60;
}

/** "110, 31, 105" for "#6e1f69": the triplet form used for translucent variants. */
export function colorTriplet(color: string): string {
  const rgb = parseInt(color.replace(/^#/, ''), 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].join(', ');
}

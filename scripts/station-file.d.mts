export interface ThemeColors {
  primary: string;
  secondary: string;
  tertiary: string;
}

export interface StationLaunch {
  APP_NAME: string;
  APP_INFO_URL: string;
  APP_DEFAULT_LANGUAGE: string;
  APP_DEFAULT_THEME_COLORS: ThemeColors;
  APP_INSTALL_INFO?: object;
}

export interface StationFlags {
  production: boolean;
  platform: string;
  simulatedPhone?: boolean;
  resources: { alarm: boolean; audioMessage: boolean };
  /**
   * A whole number from 0 to 600; without reconnect, launch-config.js gets no such line.
   */
  reconnect?: { forSeconds: number };
}

export interface Station {
  launch: StationLaunch;
  flags: StationFlags;
  /** The square source picture of every icon, relative to the station file. */
  icon?: string;
  /** The icon's path, resolved by readStationFile. */
  iconFile?: string;
  /** Catalogue texts replaced, by language tag and key. */
  texts?: Record<string, Record<string, string>>;
  /** The same, checked, by the app's language. */
  textOverrides: Record<string, Record<string, string>>;
  wall?: { moderation: 'immediate' | 'after-approval' };
}

export const WALL_MODERATIONS: readonly string[];

export class StationFileError extends Error {}
export function readStationFile(file: string): Station;
/** Throws a StationFileError naming the first field that breaks a rule. */
export function checkStation(
  station: unknown,
  file?: string,
  catalogues?: Record<string, import('./station-texts.mjs').Catalogue>,
): Station;
export function launchConfigScript(
  launch: StationLaunch,
  flags?: { reconnect?: { forSeconds: number }; sends?: { requestIds: boolean } },
  wall?: { moderation: string },
): string;
export function themeStyle(colors: ThemeColors): string;
export function manifest(launch: StationLaunch): Record<string, unknown>;
export function pageLanguage(tag: string): string;
export function stationIndexHtml(html: string, launch: StationLaunch): string;
export function buildDefines(flags: StationFlags): Record<string, string>;

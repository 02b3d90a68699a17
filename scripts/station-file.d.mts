/**
 * Shapes of a station file and of what is made from it. Launch values feed launch-config.js, the
 * start page and the manifest; flags feed the build defines and, for reconnect, launch-config.js
 * too. readStationFile parses and checks in one step, while checkStation takes a value already
 * parsed.
 */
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
}

export class StationFileError extends Error {}
export function readStationFile(file: string): Station;
/** Throws a StationFileError naming the first field that breaks a rule. */
export function checkStation(station: unknown, file?: string): Station;
export function launchConfigScript(
  launch: StationLaunch,
  flags?: { reconnect?: { forSeconds: number } },
): string;
export function themeStyle(colors: ThemeColors): string;
export function manifest(launch: StationLaunch): Record<string, unknown>;
export function pageLanguage(tag: string): string;
export function stationIndexHtml(html: string, launch: StationLaunch): string;
/**
 * Values are source text, so a string keeps its quotes: pwa becomes "pwa" with the quotes
 * included.
 */
export function buildDefines(flags: StationFlags): Record<string, string>;

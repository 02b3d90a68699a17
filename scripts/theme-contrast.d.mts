/**
 * Types for the contrast check of a station's three colours, from single ratios to the lines that
 * refuse a build.
 */
export const MIN_CONTRAST: number;
export interface ThemeLayer {
  color: string;
  alpha?: number;
}
export interface ThemePair {
  what: string;
  text: ThemeLayer[];
  background: ThemeLayer[];
}
export const THEME_PAIRS: readonly ThemePair[];
type Colors = { primary: string; secondary: string; tertiary: string };
export function contrastRatio(a: string, b: string): number;
export function themeContrasts(colors: Colors): (ThemePair & { ratio: number })[];
/**
 * `index` is a place in THEME_PAIRS; null means no shade of `name` will do.
 */
export function passingColor(colors: Colors, name: keyof Colors, index: number): string | null;
export function contrastProblems(colors: Colors): string[];

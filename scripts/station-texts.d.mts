/**
 * Types for the script that checks and merges a station's texts: a check answers either `problem`
 * or `overrides`, so testing one settles the other.
 */
export type Catalogue = { [key: string]: string | Catalogue };
export type Overrides = Record<string, Record<string, string>>;
export function readCatalogues(root: string): Record<string, Catalogue>;
export function checkTexts(
  texts: unknown,
  catalogues: Record<string, Catalogue>,
):
  | { overrides: Overrides; problem?: undefined }
  | { problem: [string, string]; overrides?: undefined };
export function withOverrides(
  catalogues: Record<string, Catalogue>,
  overrides: Overrides,
): Record<string, Catalogue>;

/**
 * The file list both functions return, split by when files are kept.
 */
export interface AppFiles {
  version: string;
  install: string[];
  onUse: string[];
}
export function appFiles(browserDir: string): AppFiles;
export function writeServiceWorker(browserDir: string, source: string): AppFiles;

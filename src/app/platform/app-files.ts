/**
 * The app's directories on the phone, as addresses ending in "/" (file:// on a
 * phone), or null where the platform offers none. Known from start-up on.
 */
export interface AppDirectories {
  /** The app's private data directory. */
  dataDirectory: string | null;
  /** The app's temporary directory. */
  tempDirectory: string | null;
  /** The app's data directory on external storage (Android only). */
  externalDataDirectory: string | null;
}

/** The phone's file system paths. Absent in a browser. */
export abstract class AppFiles {
  abstract directories(): AppDirectories;
}

/** The first directory offered, in the order data, temporary, external; or null. */
export function firstDirectory(directories: AppDirectories): string | null {
  return (
    directories.dataDirectory ?? directories.tempDirectory ?? directories.externalDataDirectory
  );
}

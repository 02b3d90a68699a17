import { type AppDirectories, AppFiles } from '../app-files';
import { CredentialStore } from '../credential-store';
import { KeyValueStorage } from '../key-value-storage';
import type { FilesystemPlugin, PreferencesPlugin, SecureStoragePlugin } from './plugins';

/**
 * Native key-value storage over the preferences plugin, which keeps texts: values
 * are stored as JSON. A text that is no JSON (not written by the app) reads as
 * absent, as a missing key does.
 */
export class PreferencesStorage extends KeyValueStorage {
  constructor(private readonly preferences: PreferencesPlugin) {
    super();
  }

  override async setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`Not a JSON value under "${key}"`);
    await this.preferences.set({ key, value: text });
  }

  override async getItem(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null || value === undefined) throw new Error(`Nothing stored under "${key}"`);
    try {
      return JSON.parse(value);
    } catch {
      throw new Error(`Unreadable value under "${key}"`);
    }
  }

  override async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}

/** The credential store over the keychain / keystore plugin. */
export class SecureCredentialStore extends CredentialStore {
  constructor(private readonly storage: SecureStoragePlugin) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const value = await this.storage.getItem(key);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }
}

function asDirectory(uri: string | undefined): string | null {
  if (!uri) return null;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * The app's directories through the filesystem plugin. The plugin answers
 * asynchronously, the app asks synchronously: `load` (awaited at start) reads
 * them once; a directory the platform lacks stays null.
 */
export class PhoneAppFiles extends AppFiles {
  private dirs: AppDirectories = {
    dataDirectory: null,
    tempDirectory: null,
    externalDataDirectory: null,
  };

  constructor(private readonly filesystem: Pick<FilesystemPlugin, 'getUri'>) {
    super();
  }

  async load(): Promise<void> {
    const uri = (directory: 'DATA' | 'CACHE' | 'EXTERNAL') =>
      this.filesystem.getUri({ path: '', directory }).then(
        (result) => asDirectory(result.uri),
        () => null,
      );
    const [dataDirectory, tempDirectory, externalDataDirectory] = await Promise.all([
      uri('DATA'),
      uri('CACHE'),
      uri('EXTERNAL'),
    ]);
    this.dirs = { dataDirectory, tempDirectory, externalDataDirectory };
  }

  directories(): AppDirectories {
    return { ...this.dirs };
  }
}

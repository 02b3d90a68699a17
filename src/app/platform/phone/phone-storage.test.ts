/*
 * Exercises the storage adapters over in-memory plugins, comparing what was put in with what comes
 * back. The two stores treat an absent key differently: the JSON storage rejects, while the
 * credential store answers null. The directory tests cover the step from an asynchronous plugin to
 * a synchronous answer, where nothing is known until loading has finished.
 */
import { describe, expect, it } from 'vitest';
import { firstDirectory } from '../app-files';
import type { FilesystemPlugin, PreferencesPlugin, SecureStoragePlugin } from './plugins';
import { PhoneAppFiles, PreferencesStorage, SecureCredentialStore } from './phone-storage';

/**
 * A preferences plugin over a map. The tests reach into texts to plant or inspect raw values, and
 * can set failing at any moment, because get and set look at it on each call.
 */
function preferences(): PreferencesPlugin & { texts: Map<string, string>; failing: boolean } {
  const texts = new Map<string, string>();
  const plugin = {
    texts,
    failing: false,
    async get({ key }: { key: string }) {
      if (plugin.failing) throw new Error('broken');
      return { value: texts.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      if (plugin.failing) throw new Error('broken');
      texts.set(key, value);
    },
    async remove({ key }: { key: string }) {
      texts.delete(key);
    },
  };
  return plugin;
}

describe('PreferencesStorage', () => {
  // Each row is a list of arguments, so the array in the last row needs its extra pair of brackets
  // to arrive as one value. The null row matters because it is stored as the text "null" and so
  // differs from a key with nothing stored.
  it.each([[true], [false], [0], ['07:05'], [null], [[{ uuid: 'a', data: { days: [1, 3] } }]]])(
    'gives back the JSON value %j as it was stored',
    async (value) => {
      const storage = new PreferencesStorage(preferences());
      await storage.setItem('key', value);
      expect(await storage.getItem('key')).toEqual(value);
    },
  );

  it('reads a missing key, and a text the app did not write, as absent (a rejection)', async () => {
    const plugin = preferences();
    const storage = new PreferencesStorage(plugin);
    await expect(storage.getItem('missing')).rejects.toThrow(/Nothing stored/);
    plugin.texts.set('config.autoPlay', 'tru{e');
    await expect(storage.getItem('config.autoPlay')).rejects.toThrow(/Unreadable/);
  });

  it('refuses what JSON cannot hold, and passes a broken plugin on as a failure', async () => {
    const plugin = preferences();
    const storage = new PreferencesStorage(plugin);
    // JSON.stringify gives undefined here rather than a text, and the storage rejects before it
    // calls the plugin, so no entry is left behind.
    await expect(storage.setItem('key', undefined)).rejects.toThrow();
    expect(plugin.texts.has('key')).toBe(false);
    plugin.failing = true;
    await expect(storage.setItem('key', 1)).rejects.toThrow('broken');
    await expect(storage.getItem('key')).rejects.toThrow('broken');
  });
});

describe('SecureCredentialStore', () => {
  it('keeps texts in the secure storage and reads a missing one as null', async () => {
    const items = new Map<string, string>();
    const plugin: SecureStoragePlugin = {
      getItem: async (key) => items.get(key) ?? null,
      setItem: async (key, value) => void items.set(key, value),
      removeItem: async (key) => void items.delete(key),
    };
    const store = new SecureCredentialStore(plugin);
    expect(await store.get('chat::token')).toBeNull();
    await store.set('chat::token', 'abc');
    expect(items.get('chat::token')).toBe('abc');
    expect(await store.get('chat::token')).toBe('abc');
    await store.remove('chat::token');
    expect(await store.get('chat::token')).toBeNull();
  });
});

describe('PhoneAppFiles', () => {
  it('knows the three directories after loading, as directories; one the phone lacks is null', async () => {
    const filesystem: Pick<FilesystemPlugin, 'getUri'> = {
      getUri: async ({ directory }) => {
        // One directory that fails must not spoil the other two: load turns this rejection into
        // null for that directory alone.
        if (directory === 'EXTERNAL') throw new Error('no external storage');
        // One address comes without a closing slash and one with it. Both must end in exactly one,
        // so that a file name can be appended directly.
        return { uri: directory === 'DATA' ? 'file:///data/files' : 'file:///data/cache/' };
      },
    };
    const files = new PhoneAppFiles(filesystem);
    expect(firstDirectory(files.directories())).toBeNull();
    await files.load();
    expect(files.directories()).toEqual({
      dataDirectory: 'file:///data/files/',
      tempDirectory: 'file:///data/cache/',
      externalDataDirectory: null,
    });
    expect(firstDirectory(files.directories())).toBe('file:///data/files/');
    // With the other two null, the external directory is the one chosen.
    expect(
      firstDirectory({ dataDirectory: null, tempDirectory: null, externalDataDirectory: 'x/' }),
    ).toBe('x/');
  });
});

/*
 * Runs SettingsStore against a fake native storage and the page's real cookies, and pins down
 * which of the two answers in each situation. One group of tests runs twice, with and without
 * native storage, to show that callers see the same results either way. The later groups look
 * inside the stores, at the raw cookie text or the fake's items, to see where a value ended up.
 * The cookies are shared by the whole page, so they are wiped before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import { CookieStore } from './cookie-store';
import { SettingsStore } from './settings-store';
import { STORAGE_KEYS } from './storage-keys';

/**
 * Giving a cookie an expiry date in the past deletes it. The name is reused exactly as
 * document.cookie shows it, so an encoded one such as chat%3A%3Atoken is matched. With no cookies
 * the split yields one empty part, which the check on name skips.
 */
function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

interface Setup {
  native?: FakeKeyValueStorage;
  store: SettingsStore;
}

/**
 * Holds factories rather than finished stores, because a store keeps its hooks and values in
 * memory and each test needs a new one.
 */
const environments: [string, () => Setup][] = [
  [
    'on a device',
    () => {
      const native = new FakeKeyValueStorage();
      return { native, store: new SettingsStore(native, new CookieStore(document)) };
    },
  ],
  ['in a browser', () => ({ store: new SettingsStore(undefined, new CookieStore(document)) })],
];

beforeEach(clearCookies);

describe.each(environments)('SettingsStore %s', (_, setup) => {
  let store: SettingsStore;
  beforeEach(() => ({ store } = setup()));

  it('yields the given default for a key never written, null without one', async () => {
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual([]);
    expect(await store.getStored(STORAGE_KEYS.defaultLanguage, 'pt-BR')).toBe('pt-BR');
    expect(await store.getStored(STORAGE_KEYS.fallbackRingtone)).toBeNull();
  });

  // Each default differs from the stored value, so a lost value cannot pass unnoticed. The falsy
  // and empty rows (false, [], '') show that such values count as stored: false must come back
  // although the default is true.
  it.each([
    [STORAGE_KEYS.autoPlay, false, true],
    [STORAGE_KEYS.alarmClocks, [], [{ uuid: 'x' }]],
    [STORAGE_KEYS.fallbackRingtone, 'content://ring/1', null],
    [STORAGE_KEYS.formDefault, { name: 'Ana', email: '', city: '', state: '' }, null],
  ])('gives back %s as stored, not the default', async (key, value, defaultValue) => {
    expect(await store.setStored(key, value)).toBe(true);
    expect(await store.getStored(key, defaultValue)).toEqual(value);
  });

  it('removes a stored key; removing a missing key is false', async () => {
    await store.setStored(STORAGE_KEYS.chatToken, 'abc');
    expect(await store.removeStored(STORAGE_KEYS.chatToken)).toBe(true);
    expect(await store.getStored(STORAGE_KEYS.chatToken, 'false')).toBe('false');
    // This false comes from the cookie store even on a device, since removeStored answers true as
    // soon as the native removal succeeds.
    expect(await store.removeStored(STORAGE_KEYS.chatToken)).toBe(false);
  });

  it('calls the hook once, with the value given, before completing; not with notify false', async () => {
    const seen: unknown[] = [];
    let completed = false;
    store.addBindStoreChange(STORAGE_KEYS.musicRequests, (value) => {
      // A failure here is swallowed by the store, which catches what a hook throws. It still fails
      // the test, because the push below is then skipped and seen stays empty.
      expect(completed).toBe(false);
      seen.push(value);
    });
    const records = [{ music: 'One' }];
    await store.setStored(STORAGE_KEYS.musicRequests, records).then(() => (completed = true));
    expect(seen).toEqual([records]);
    // Identity, not equality: the hook gets the caller's own array, not a copy read back from
    // storage.
    expect(seen[0]).toBe(records);

    await store.setStored(STORAGE_KEYS.musicRequests, [], false);
    await store.setStored(STORAGE_KEYS.autoPlay, true);
    expect(seen).toHaveLength(1);
  });

  it('replaces a hook by a later one and forgets it when unbound', async () => {
    const first = vi.fn();
    const second = vi.fn();
    store.addBindStoreChange(STORAGE_KEYS.autoPlay, first);
    store.addBindStoreChange(STORAGE_KEYS.autoPlay, second);
    await store.setStored(STORAGE_KEYS.autoPlay, true);
    store.removeBindStoreChange(STORAGE_KEYS.autoPlay);
    await store.setStored(STORAGE_KEYS.autoPlay, false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('completes normally when the hook throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.addBindStoreChange(STORAGE_KEYS.autoPlay, () => {
      throw new Error('page gone');
    });
    await expect(store.setStored(STORAGE_KEYS.autoPlay, true)).resolves.toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('SettingsStore in a browser', () => {
  const store = () => new SettingsStore(undefined, new CookieStore(document));

  // Names of cookie attributes, in any letter case, are refused as keys by the cookie store. The
  // hook is called all the same, because notifying does not depend on the result of storing.
  it.each(['Path', 'PATH', 'path', 'expires', 'Max-Age'])(
    'stores nothing under "%s", completes with false and still calls the hook',
    async (key) => {
      const s = store();
      const hook = vi.fn();
      s.addBindStoreChange(key, hook);
      expect(await s.setStored(key, 'x')).toBe(false);
      expect(hook).toHaveBeenCalledWith('x');
      expect(document.cookie).toBe('');
      expect(await s.getStored(key, 'default')).toBe('default');
    },
  );

  it('writes "chat::token" with its colons encoded and finds it again', async () => {
    const s = store();
    await s.setStored(STORAGE_KEYS.chatToken, 'tok');
    // The value is kept as JSON and then percent-encoded: tok becomes "tok" with its quotes, and
    // each quote becomes %22.
    expect(document.cookie).toBe('chat%3A%3Atoken=%22tok%22');
    expect(await s.getStored(STORAGE_KEYS.chatToken, 'false')).toBe('tok');
  });

  it('reads a garbage cookie as the default', async () => {
    // Decodes to "yes please", which is not JSON, so the default has to be given instead of an
    // error.
    document.cookie = 'config.autoPlay=yes%20please';
    expect(await store().getStored(STORAGE_KEYS.autoPlay, false)).toBe(false);
  });
});

describe('SettingsStore on a device', () => {
  let native: FakeKeyValueStorage;
  let store: SettingsStore;
  beforeEach(() => {
    native = new FakeKeyValueStorage();
    store = new SettingsStore(native, new CookieStore(document));
  });

  it('keeps values in the native storage only while it works', async () => {
    await store.setStored(STORAGE_KEYS.autoPlay, true);
    expect(native.items.get(STORAGE_KEYS.autoPlay)).toBe('true');
    expect(document.cookie).toBe('');
  });

  it('falls back to cookies when the native storage fails, and reads them back', async () => {
    native.failing = true;
    expect(await store.setStored(STORAGE_KEYS.autoPlay, true)).toBe(true);
    expect(document.cookie).toBe('config.autoPlay=true');
    expect(await store.getStored(STORAGE_KEYS.autoPlay, false)).toBe(true);
    // Native storage back: a key it lacks is still found in the cookies.
    native.failing = false;
    expect(await store.getStored(STORAGE_KEYS.autoPlay, false)).toBe(true);
    // The native storage works again but lacks this key, so the removal has to go on to the
    // cookies. The read after it proves that the cookie is gone.
    expect(await store.removeStored(STORAGE_KEYS.autoPlay)).toBe(true);
    expect(await store.getStored(STORAGE_KEYS.autoPlay, false)).toBe(false);
  });

  it('returns what the native storage holds, whatever it is', async () => {
    // The fake holds JSON text, so this is a stored null, not a missing key. It must win over both
    // the cookie set below and the default.
    native.items.set(STORAGE_KEYS.fallbackRingtone, 'null');
    document.cookie = 'config.fallbackRingtone=%22from-cookie%22';
    expect(await store.getStored(STORAGE_KEYS.fallbackRingtone, 'default')).toBeNull();
  });

  it('completes with false and the default when both stores fail, hook still called', async () => {
    native.failing = true;
    const hook = vi.fn();
    // The key "path" is one the cookies refuse, so with the native storage failing neither store
    // can take the value.
    store.addBindStoreChange('path', hook);
    expect(await store.setStored('path', 1)).toBe(false);
    expect(hook).toHaveBeenCalledWith(1);
    expect(await store.getStored('path', 'd')).toBe('d');
    expect(await store.removeStored('path')).toBe(false);
  });
});

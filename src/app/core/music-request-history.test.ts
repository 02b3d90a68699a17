/*
 * Runs the song-request history through the settings store as a series of sends, against a cookie
 * jar that imitates a browser and against a fake native storage. A new store over the same jar or
 * storage stands for the next run of the app: it sees just what was persisted, while the store
 * that did the sending still gives the full list. The cases compare these two views to show what
 * the cookie limit costs and what it must not cost.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import { CookieStore, type CookieJar } from './cookie-store';
import {
  fitHistoryToCookie,
  HISTORY_COOKIE_BYTES,
  toMusicRequestRecords,
} from './music-request-history';
import { SettingsStore } from './settings-store';
import { STORAGE_KEYS } from './storage-keys';

const KEY = STORAGE_KEYS.musicRequests;

/** A browser's cookie jar: it keeps a cookie of at most 4096 bytes of name and value, else drops it. */
class BrowserJar implements CookieJar {
  readonly cookies = new Map<string, string>();
  get cookie(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
  /**
   * Takes one cookie per assignment, as `document.cookie` does: the first part is name and value,
   * the rest are attributes.
   */
  set cookie(text: string) {
    const [pair, ...attributes] = text.split(';');
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    // An expiry in the past is how `CookieStore` deletes a cookie, so the jar has to honour it.
    if (attributes.some((a) => a.trim().startsWith('expires=Thu, 01 Jan 1970'))) {
      // Past the limit nothing happens and no error is raised; the earlier cookie of that name
      // stays.
      this.cookies.delete(name);
    } else if (name.length + value.length <= 4096) {
      this.cookies.set(name, value);
    }
  }
}

/**
 * Passing null for the native storage leaves the cookies as the only place to persist. The fitting
 * function is registered for the history's key alone.
 */
function webStore(jar: BrowserJar) {
  return new SettingsStore(null, new CookieStore(jar), { [KEY]: fitHistoryToCookie });
}

/** What the compose page does after each successful send. */
async function send(store: SettingsStore, content: string, at: Date) {
  // Reads the whole list, puts the new record in front and writes it all back, so sends must be
  // awaited one after another or one would overwrite the other.
  const list = toMusicRequestRecords(await store.getStored<unknown>(KEY, []));
  return store.setStored(KEY, [{ sentAt: at, content }, ...list]);
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const start = Date.UTC(2026, 11, 1);
const request = (n: number) => `Pedido ${n}: Aurora Boreal - Banda Horizonte`;

describe('Song-request history in the web build', () => {
  it('keeps the newest records within one cookie and the whole run on screen', async () => {
    const jar = new BrowserJar();
    const store = webStore(jar);
    const shown: unknown[][] = [];
    store.addBindStoreChange(KEY, (value) => shown.push(value as unknown[]));
    for (let n = 1; n <= 80; n++) await send(store, request(n), new Date(start + n * 60000));

    const cookie = jar.cookies.get(encodeURIComponent(KEY))!;
    expect(encodeURIComponent(KEY).length + 1 + cookie.length).toBeLessThanOrEqual(
      HISTORY_COOKIE_BYTES,
    );
    // The screen had every record of the run, the last one on top.
    expect(shown.at(-1)).toHaveLength(80);
    expect(toMusicRequestRecords(await store.getStored(KEY, []))[0].content).toBe(request(80));

    // The next run reads what the cookie kept: the newest, newest first, dates as ISO text.
    const kept = toMusicRequestRecords(await webStore(jar).getStored(KEY, []));
    // Encoded, one of these records takes 136 bytes and the comma between two takes 3, so fewer
    // than 30 fit in 4050 bytes; the bound of 20 leaves room for changes in the key or the texts.
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.map((r) => r.content)).toEqual(
      Array.from({ length: kept.length }, (_, i) => request(80 - i)),
    );
    expect(kept[0].sentAt).toBe(new Date(start + 80 * 60000).toISOString());
  });

  it('stores every send, where a whole history would have been dropped', async () => {
    const jar = new BrowserJar();
    const store = webStore(jar);
    for (let n = 1; n <= 60; n++) await send(store, request(n), new Date(start + n));
    // This store starts from the records the cookie kept, not from all 60, and must still find
    // room for a new one at the front.
    const next = webStore(jar);
    await send(next, 'the latest', new Date(start + 61));
    expect(toMusicRequestRecords(await webStore(jar).getStored(KEY, []))[0].content).toBe(
      'the latest',
    );
  });

  it('passes over a record too large for any cookie, which stays for the run', async () => {
    const jar = new BrowserJar();
    const store = webStore(jar);
    await send(store, 'small one', new Date(start));
    // Each note is 4 bytes in UTF-8 and 12 characters once percent-encoded, so the text alone
    // comes to 7800, well past the budget of 4050.
    const huge = '🎵'.repeat(650);
    expect(await send(store, huge, new Date(start + 1))).toBe(false);
    expect(toMusicRequestRecords(await store.getStored(KEY, [])).map((r) => r.content)).toEqual([
      huge,
      'small one',
    ]);
    // The huge record is the newest, yet fitting skips it and goes on to the next, so the older
    // small one survives in the cookie.
    expect(
      toMusicRequestRecords(await webStore(jar).getStored(KEY, [])).map((r) => r.content),
    ).toEqual(['small one']);
  });

  it('leaves other keys and short histories as they are', () => {
    const list = [{ sentAt: 'x', content: 'y' }];
    // `toBe` compares identity: when no record has to be left out, the function returns the very
    // array it was given.
    expect(fitHistoryToCookie(list)).toBe(list);
    expect(fitHistoryToCookie('not a list')).toBe('not a list');
  });
});

describe('Song-request history on a phone', () => {
  it('keeps the whole history in the native storage', async () => {
    const native = new FakeKeyValueStorage();
    const jar = new BrowserJar();
    const store = new SettingsStore(native, new CookieStore(jar), { [KEY]: fitHistoryToCookie });
    for (let n = 1; n <= 200; n++) await send(store, request(n), new Date(start + n));
    const next = new SettingsStore(native, new CookieStore(jar), { [KEY]: fitHistoryToCookie });
    // The fitting function is registered here too, yet all 200 records come back: it must not
    // shorten what goes to the native storage.
    expect(toMusicRequestRecords(await next.getStored(KEY, []))).toHaveLength(200);
    expect(jar.cookies.size).toBe(0);
  });
});

describe('toMusicRequestRecords', () => {
  it('keeps only records with a date and a text', () => {
    const date = new Date();
    // A numeric date, a missing date, null and a bare string are each dropped without costing the
    // valid records beside them.
    expect(
      toMusicRequestRecords([
        { sentAt: '2026-01-01T00:00:00.000Z', content: 'a' },
        { sentAt: date, content: 'b' },
        { sentAt: 5, content: 'c' },
        { content: 'd' },
        null,
        'e',
      ]),
    ).toEqual([
      { sentAt: '2026-01-01T00:00:00.000Z', content: 'a' },
      { sentAt: date, content: 'b' },
    ]);
    expect(toMusicRequestRecords({ not: 'a list' })).toEqual([]);
  });
});

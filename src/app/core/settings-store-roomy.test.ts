/*
 * Exercises SettingsStore over real document cookies and a fake page storage, following records
 * too large for a cookie as they are written, moved, read back and removed. Calling reload stands
 * for the next run: cookies and page storage survive it, while values the store held in memory are
 * lost. Many tests therefore read once before a reload and once after, to tell a lasting value
 * from one kept for the run. The last group checks WebLocalStorage, whose failures the store
 * relies on to fall through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import { WebLocalStorage } from '../platform/web/web-local-storage';
import { COOKIE_BUDGETS } from './cookie-budgets';
import { CookieStore } from './cookie-store';
import { SettingsStore } from './settings-store';
import { ROOMY_KEYS, STORAGE_KEYS } from './storage-keys';

/**
 * Appended to cookies that a test plants directly, so that they persist as a stored record would.
 */
const KEEP = '; expires=Fri, 31 Dec 9999 23:59:59 GMT; SameSite=Strict';

function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0].trim();
    // Cookies cannot be deleted through document.cookie directly; rewriting one with a past expiry
    // date removes it.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

/** `count` alarms as the form stores them. */
function alarms(count: number) {
  // From index 10 on, the two-digit number makes the joined text 29 characters long, so the slice
  // brings it back to 26.
  return Array.from({ length: count }, (_, i) => ({
    uuid: `0000${i}abc-0000${i}abc-0000${i}abc`.slice(0, 26),
    data: { active: i % 2 === 0, time: `0${i % 10}:30`, days: [1, 2, 3, 4, 5] },
  }));
}

/** A draft the compose page keeps after a failed send. */
function draft(content: string) {
  return {
    fields: { name: 'João', email: 'joao@radio.com', city: 'São Paulo', state: 'SP', content },
    firstTriedAt: 1767000000000,
    requestId: 'aaaaaaaa-bbbbbbbb-cccccccc',
    mayHaveArrived: false,
  };
}

const cookieOf = (key: string) =>
  document.cookie.split('; ').find((part) => part.startsWith(`${encodeURIComponent(key)}=`));

/** The records that outgrow a cookie: each past its key's cookie budget, in plain or accented letters. */
const LARGE: [string, string, unknown][] = [
  ['twelve alarms', STORAGE_KEYS.alarmClocks, alarms(12)],
  ['forty alarms', STORAGE_KEYS.alarmClocks, alarms(40)],
  [
    'a message in accented letters and emoji',
    STORAGE_KEYS.unsentMessage,
    draft('Ação, coração, não! 😀 '.repeat(30)),
  ],
  ['a song request in accented letters', STORAGE_KEYS.unsentMusicRequest, draft('ã'.repeat(650))],
];

/** The page's storage, which may be full: it then refuses writes and still reads and removes. */
class PageStorage extends FakeKeyValueStorage {
  full = false;
  override async setItem(key: string, value: unknown): Promise<void> {
    // Thrown inside an async method, this becomes a rejected promise, which the store catches
    // before trying a cookie.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.setItem(key, value);
  }
}

describe("SettingsStore: the listener's records in a browser", () => {
  let page: PageStorage;
  let cookies: CookieStore;
  let store: SettingsStore;
  /** The store as the next run builds it, over the same cookies and page storage. */
  const reload = () => {
    cookies = new CookieStore(document, COOKIE_BUDGETS, ROOMY_KEYS);
    cookies.dropOversized();
    // No native storage and no cookie forms are given: roomy keys go to the page storage first,
    // and a cookie holds a value whole or not at all.
    store = new SettingsStore(undefined, cookies, {}, { storage: page, keys: ROOMY_KEYS });
  };

  beforeEach(() => {
    clearCookies();
    page = new PageStorage();
    reload();
  });

  it("keeps records of every key past a cookie's room, out of the cookies", async () => {
    for (const [, key, value] of LARGE) {
      // The size that counts is the percent-encoded one: "ã" is one character but becomes
      // "%C3%A3", so 650 of them take 3900.
      const encoded = encodeURIComponent(JSON.stringify(value)).length;
      expect(encoded, key).toBeGreaterThan(COOKIE_BUDGETS[key as keyof typeof COOKIE_BUDGETS]);
      expect(await store.setStored(key, value)).toBe(true);
      // A new store has no run values, so the read below proves that the value was really stored.
      reload();
      expect(await store.getStored(key, null)).toEqual(value);
    }
    expect(document.cookie).toBe('');
  });

  // The filter drops the forty alarms and the song request: the latter's 3900 characters of
  // content pass 4000 once its other fields are added.
  it.each(LARGE.filter(([, , value]) => encodeURIComponent(JSON.stringify(value)).length < 4000))(
    'moves %s an earlier version left in a cookie, whole, and only then drops the cookie',
    async (_name, key, value) => {
      // Only what a browser kept as a cookie: about 4 KB.
      const encoded = encodeURIComponent(JSON.stringify(value));
      document.cookie = `${encodeURIComponent(key)}=${encoded}${KEEP}`;
      reload();
      // Building the store must not drop the oversized cookie, which is still the sole copy at
      // this point.
      expect(cookieOf(key), 'kept at start').toBeDefined();
      await store.moveRoomyOutOfCookies();
      expect(cookieOf(key)).toBeUndefined();
      expect(page.items.get(key)).toBe(JSON.stringify(value));
      reload();
      expect(await store.getStored(key, null)).toEqual(value);
    },
  );

  it('keeps a record in its cookie while the page storage cannot take it', async () => {
    const list = alarms(14);
    document.cookie = `${STORAGE_KEYS.alarmClocks}=${encodeURIComponent(JSON.stringify(list))}${KEEP}`;
    page.failing = true;
    reload();
    // The page storage fails, so the read falls through to the cookie, and the failed move leaves
    // that cookie in place.
    await store.moveRoomyOutOfCookies();
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(list);
    expect(cookieOf(STORAGE_KEYS.alarmClocks)).toBeDefined();
    page.failing = false;
    reload();
    // No explicit move is needed here: the read itself finds the cookie, stores its value in the
    // page storage and then drops the cookie.
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(list);
    expect(cookieOf(STORAGE_KEYS.alarmClocks)).toBeUndefined();
  });

  it('with the page storage full, says the write failed, keeps the value for the run and the stored one', async () => {
    await store.setStored(STORAGE_KEYS.alarmClocks, alarms(20));
    page.full = true;
    expect(await store.setStored(STORAGE_KEYS.alarmClocks, alarms(21))).toBe(false);
    // The 21 alarms fit neither store, so they come from the run values, which are looked up
    // before the page storage.
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(alarms(21));
    reload();
    // The reload loses the run values, and the 20 alarms of the last successful write show again.
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(alarms(20));
  });

  it('falls back to a cookie for what fits one, so that no older copy is read after', async () => {
    await store.setStored(STORAGE_KEYS.alarmClocks, alarms(20));
    page.full = true;
    expect(await store.setStored(STORAGE_KEYS.alarmClocks, alarms(21))).toBe(false);
    // Two alarms fit a cookie. Taking them there must also clear the 21 kept for the run and
    // remove the 20 in the page storage, since both are read before cookies.
    expect(await store.setStored(STORAGE_KEYS.alarmClocks, alarms(2))).toBe(true);
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(alarms(2));
    page.full = false;
    reload();
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(alarms(2));
  });

  it('removes every copy of a record', async () => {
    document.cookie = `${STORAGE_KEYS.unsentMessage}=${encodeURIComponent(JSON.stringify(draft('old')))}${KEEP}`;
    await store.setStored(STORAGE_KEYS.unsentMessage, draft('new'), false);
    // The write above dropped the cookie, so it is planted again to leave one copy in each store
    // before the removal.
    document.cookie = `${STORAGE_KEYS.unsentMessage}=${encodeURIComponent(JSON.stringify(draft('old')))}${KEEP}`;
    expect(await store.removeStored(STORAGE_KEYS.unsentMessage)).toBe(true);
    reload();
    expect(await store.getStored(STORAGE_KEYS.unsentMessage, null)).toBeNull();
    // With no copy left in the page storage or the cookies, removal reports false.
    expect(await store.removeStored(STORAGE_KEYS.unsentMessage)).toBe(false);
  });

  it("on a phone, moves a record left in a cookie to the phone's storage", async () => {
    const list = alarms(12);
    document.cookie = `${STORAGE_KEYS.alarmClocks}=${encodeURIComponent(JSON.stringify(list))}${KEEP}`;
    const native = new FakeKeyValueStorage();
    const phone = new SettingsStore(
      native,
      new CookieStore(document, COOKIE_BUDGETS, ROOMY_KEYS),
      {},
      {
        storage: page,
        keys: ROOMY_KEYS,
      },
    );
    // The native storage is tried first when the value is moved, so the page storage stays empty
    // although it is available.
    await phone.moveRoomyOutOfCookies();
    expect(native.items.get(STORAGE_KEYS.alarmClocks)).toBe(JSON.stringify(list));
    expect([cookieOf(STORAGE_KEYS.alarmClocks), page.items.size]).toEqual([undefined, 0]);
    expect(await phone.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(list);
  });

  it('lets a write that lands while an older cookie is read win, moving nothing over it', async () => {
    document.cookie = `${STORAGE_KEYS.alarmClocks}=${encodeURIComponent(JSON.stringify(alarms(3)))}${KEEP}`;
    reload();
    /** A page storage whose first read (nothing there yet) is answered only when told. */
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = page.getItem.bind(page);
    page.getItem = async (key: string) => {
      // The real method is restored at once, so just the first read is held back. Its answer is
      // fixed before the write below, when the page storage has nothing yet.
      page.getItem = read;
      const answer = read(key);
      // The held answer rejects while nobody awaits it; this handler keeps that from being
      // reported as an unhandled rejection.
      answer.catch(() => undefined);
      await gate;
      return answer;
    };
    const reading = store.getStored(STORAGE_KEYS.alarmClocks, []);
    // The write must finish before the gate opens: it raises the key's change count and drops the
    // old cookie. The resumed read notices the changed count and starts over, returning four
    // alarms instead of the default.
    await store.setStored(STORAGE_KEYS.alarmClocks, alarms(4));
    release();
    expect(await reading).toEqual(alarms(4));
    reload();
    expect(await store.getStored(STORAGE_KEYS.alarmClocks, [])).toEqual(alarms(4));
  });

  it('leaves the settings in their cookies', async () => {
    await store.setStored(STORAGE_KEYS.autoPlay, true);
    // A key outside the roomy set skips the page storage even though there is room.
    expect(document.cookie).toBe('config.autoPlay=true');
    expect(page.items.size).toBe(0);
  });
});

describe('WebLocalStorage', () => {
  beforeEach(() => localStorage.clear());

  it("keeps JSON values under the key's own name, and fails as the phone's storage does", async () => {
    const storage = new WebLocalStorage(() => localStorage);
    await storage.setItem(STORAGE_KEYS.alarmClocks, alarms(1));
    expect(localStorage.getItem('page-data.alarm-clocks')).toBe(JSON.stringify(alarms(1)));
    expect(await storage.getItem(STORAGE_KEYS.alarmClocks)).toEqual(alarms(1));
    // A missing key and unreadable JSON must both reject, because getStored takes a rejection as
    // the sign to look in the next store.
    await expect(storage.getItem('missing')).rejects.toThrow();
    localStorage.setItem('garbage', '{');
    await expect(storage.getItem('garbage')).rejects.toThrow();
    await storage.remove(STORAGE_KEYS.alarmClocks);
    await expect(storage.getItem(STORAGE_KEYS.alarmClocks)).rejects.toThrow();
  });

  it('fails every operation where the browser blocks the page storage', async () => {
    // The storage is fetched through a function, so a blocked one does not throw on construction;
    // each operation rejects instead.
    const blocked = new WebLocalStorage(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(blocked.setItem('k', 1)).rejects.toThrow();
    await expect(blocked.getItem('k')).rejects.toThrow();
    await expect(blocked.remove('k')).rejects.toThrow();
  });
});

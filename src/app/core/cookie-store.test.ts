/*
 * Checks the cookie-backed settings store against jsdom's own `document.cookie`, through a jar
 * that records what is written. Every test starts with the cookies cleared and a store without
 * budgets; the group about the header adds a second store with the real budgets over the same jar.
 * Cookies that the store would refuse to write are put straight into `document.cookie`, which also
 * keeps them out of the recorded writes. The results therefore cover both sides: what the store
 * reads back and the exact text it sends to the browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COOKIE_BUDGETS, SHORT_LIVED_KEYS } from './cookie-budgets';
import { COOKIE_HEADER_MAX_BYTES, COOKIE_MAX_BYTES, CookieJar, CookieStore } from './cookie-store';
import { ROOMY_KEYS, STORAGE_KEYS } from './storage-keys';

/**
 * These repeat the store's own private texts, so a change of a date or attribute there fails the
 * exact comparisons below.
 */
const KEEP = '; expires=Fri, 31 Dec 9999 23:59:59 GMT; SameSite=Strict';
const EXPIRE = '; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict';

/** jsdom's real document.cookie, with every write recorded. */
function recordingJar(): CookieJar & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get cookie() {
      return document.cookie;
    },
    set cookie(text: string) {
      // Recorded before the browser parses it: `document.cookie` gives back names and values only,
      // never the attributes.
      writes.push(text);
      document.cookie = text;
    },
  };
}

function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    // The name stays percent-encoded as found, because a cookie is expired only by the very name
    // it was set with.
    const name = part.split('=')[0].trim();
    // With no cookies the split still yields one empty part, which is skipped here.
    if (name) document.cookie = `${name}=${EXPIRE}`;
  }
}

describe('CookieStore', () => {
  let jar: ReturnType<typeof recordingJar>;
  let store: CookieStore;

  beforeEach(() => {
    clearCookies();
    jar = recordingJar();
    // Without budgets every key gets the general limit, `COOKIE_MAX_BYTES`.
    store = new CookieStore(jar);
  });

  describe('writes the cookie to the letter', () => {
    it.each([
      ['config.autoPlay', true, 'config.autoPlay=true'],
      ['config.fallbackRingtone', null, 'config.fallbackRingtone=null'],
      ['chat::token', 'false', 'chat%3A%3Atoken=%22false%22'],
      ['page-data.alarm-clocks', [], 'page-data.alarm-clocks=%5B%5D'],
      [
        'page-data.form-default',
        { name: 'Ana Lú', email: 'a@b.c', city: 'São Paulo', state: 'SP; x=1' },
        'page-data.form-default=' +
          '%7B%22name%22%3A%22Ana%20L%C3%BA%22%2C%22email%22%3A%22a%40b.c%22%2C' +
          '%22city%22%3A%22S%C3%A3o%20Paulo%22%2C%22state%22%3A%22SP%3B%20x%3D1%22%7D',
      ],
      ['a key; with=odd chars', 7, 'a%20key%3B%20with%3Dodd%20chars=7'],
    ])('%s', (key, value, expected) => {
      expect(store.setItem(key, value)).toBe(true);
      expect(jar.writes).toEqual([expected + KEEP]);
      expect(store.getItem(key)).toEqual(value);
    });

    it('expires a cookie with an empty value', () => {
      store.setItem('chat::token', 'abc');
      // Empties the array in place; the jar's setter keeps pushing to this same array.
      jar.writes.length = 0;
      expect(store.removeItem('chat::token')).toBe(true);
      expect(jar.writes).toEqual(['chat%3A%3Atoken=' + EXPIRE]);
      expect(store.hasItem('chat::token')).toBe(false);
      expect(store.getItem('chat::token')).toBeUndefined();
    });
  });

  // The attribute names are refused in any letter case; the empty key is turned away by a check of
  // its own.
  it.each(['', 'expires', 'Expires', 'max-age', 'MAX-AGE', 'path', 'Path', 'domain', 'SECURE'])(
    'refuses the key "%s": nothing written, false',
    (key) => {
      expect(store.setItem(key, 'x')).toBe(false);
      expect(jar.writes).toEqual([]);
    },
  );

  it('reports false for a value that has no JSON form', () => {
    // `JSON.stringify` returns undefined for undefined and for a function, but throws for the
    // cyclic object below; `setItem` turns both outcomes into false before any write.
    expect(store.setItem('k', undefined)).toBe(false);
    expect(store.setItem('k', () => 1)).toBe(false);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(store.setItem('k', cyclic)).toBe(false);
    expect(jar.writes).toEqual([]);
  });

  it('gives back false, empty lists and null as stored, not as missing', () => {
    // The store treats only an empty raw text as missing. These values are stored as the texts
    // "false", "[]", "null" and "0", none of them empty, so they come back as they were.
    store.setItem('f', false);
    store.setItem('l', []);
    store.setItem('n', null);
    store.setItem('z', 0);
    expect(store.getItem('f')).toBe(false);
    expect(store.getItem('l')).toEqual([]);
    expect(store.getItem('n')).toBeNull();
    expect(store.getItem('z')).toBe(0);
    expect(store.getItem('never-written')).toBeUndefined();
    expect(store.getItem('')).toBeUndefined();
  });

  describe('garbage cookies', () => {
    beforeEach(() => {
      document.cookie = 'notjson=%7Bname%3A' + KEEP; // "{name:"
      // The last escape is cut short, so `decodeURIComponent` throws and `getItem` answers
      // undefined.
      document.cookie = 'badescape=%E0%A4%A' + KEEP;
      // An empty raw value counts as missing before any parsing is tried.
      document.cookie = 'empty=' + KEEP;
      document.cookie = '%E0%A4%A=1' + KEEP; // a name that does not decode
      store.setItem('config.autoPlay', true);
    });

    it.each(['notjson', 'badescape', 'empty'])('"%s" reads as missing', (key) => {
      expect(store.getItem(key)).toBeUndefined();
    });

    it('do not break other keys', () => {
      expect(store.getItem('config.autoPlay')).toBe(true);
      expect(store.setItem('page-data.music-requests', [{ a: 1 }])).toBe(true);
      expect(store.getItem('page-data.music-requests')).toEqual([{ a: 1 }]);
      expect(store.removeItem('config.autoPlay')).toBe(true);
      expect(store.getItem('notjson')).toBeUndefined();
    });
  });

  it.each([
    ['a.b', 'aXb'],
    ['a-b', 'a'],
    ['a+b', 'a b'],
    ['a*b', 'aab'],
    ['x(y)', 'xy'],
    ['[z]', 'z'],
  ])('matches every character of "%s" literally (no hit on "%s")', (key, other) => {
    // The other key goes in first, so that a loose match would show. Taken as a pattern, "a.b"
    // would find "aXb" and "x(y)" would find "xy".
    store.setItem(other, 'other');
    expect(store.hasItem(key)).toBe(false);
    expect(store.getItem(key)).toBeUndefined();
    expect(store.removeItem(key)).toBe(false);
    store.setItem(key, 'mine');
    expect(store.getItem(key)).toBe('mine');
    expect(store.getItem(other)).toBe('other');
  });

  it('finds a cookie among others and with blanks around "="', () => {
    // The blank after the value of `b` stays in the raw text; JSON allows trailing white space, so
    // it still parses.
    const plain = new CookieStore({ cookie: 'a=1;b = %222%22 ;  chat%3A%3Atoken=%22t%22' });
    expect(plain.getItem('a')).toBe(1);
    expect(plain.getItem('b')).toBe('2');
    expect(plain.getItem('chat::token')).toBe('t');
    expect(plain.hasItem('c')).toBe(false);
  });

  it('reports false when the browser does not keep the cookie (too large)', () => {
    // Browsers silently drop a cookie over 4096 bytes; jsdom keeps it, so use a jar that drops.
    let cookie = '';
    const limited: CookieJar = {
      get cookie() {
        return cookie;
      },
      set cookie(text: string) {
        const pair = text.split(';')[0];
        if (pair.length <= 4096) cookie = pair;
      },
    };
    const small = new CookieStore(limited);
    expect(small.setItem('page-data.music-requests', ['ok'])).toBe(true);
    expect(small.setItem('page-data.music-requests', ['x'.repeat(5000)])).toBe(false);
    expect(small.getItem('page-data.music-requests')).toEqual(['ok']);
  });

  it('removeItem of a key with no cookie is false and writes nothing', () => {
    expect(store.removeItem('chat::token')).toBe(false);
    expect(jar.writes).toEqual([]);
  });

  it('never throws when the cookie jar does', () => {
    const broken = new CookieStore({
      get cookie(): string {
        throw new Error('cookies disabled');
      },
      set cookie(_: string) {
        throw new Error('cookies disabled');
      },
    });
    // `setItem` already fails when it reads the jar to measure the header, before it writes.
    expect(broken.setItem('k', 1)).toBe(false);
    expect(broken.hasItem('k')).toBe(false);
    // `hasItem` catches the error and says false, so no expiry is attempted.
    expect(broken.removeItem('k')).toBe(false);
    expect(broken.getItem('k')).toBeUndefined();
  });

  it("expires its keys' cookies at other paths only, leaving its own and others' names", () => {
    store.setItem(STORAGE_KEYS.autoPlay, true);
    jar.writes.length = 0;
    // Two usable keys at two paths make four writes; "Path" is a refused name and makes none.
    store.expireAtPaths([STORAGE_KEYS.autoPlay, 'chat::token', 'Path'], ['/api', '/api/']);
    expect(jar.writes).toEqual([
      `config.autoPlay=; path=/api${EXPIRE}`,
      `config.autoPlay=; path=/api/${EXPIRE}`,
      `chat%3A%3Atoken=; path=/api${EXPIRE}`,
      `chat%3A%3Atoken=; path=/api/${EXPIRE}`,
    ]);
    // A cookie is told apart by its path as well as its name, so expiring the name under /api
    // leaves the page's own cookie alone.
    expect(store.getItem(STORAGE_KEYS.autoPlay)).toBe(true);
  });

  describe('keeps the Cookie header within what servers accept', () => {
    let bounded: CookieStore;
    beforeEach(() => {
      bounded = new CookieStore(jar, COOKIE_BUDGETS);
    });

    /** A text value whose cookie under `key` is exactly `bytes` long. */
    const valueOfSize = (key: string, bytes: number) =>
      'x'.repeat(bytes - encodeURIComponent(key).length - 1 - '%22%22'.length);

    it.each([
      [STORAGE_KEYS.autoPlay, COOKIE_BUDGETS[STORAGE_KEYS.autoPlay]],
      [STORAGE_KEYS.formDefault, COOKIE_BUDGETS[STORAGE_KEYS.formDefault]],
      [STORAGE_KEYS.musicRequests, COOKIE_BUDGETS[STORAGE_KEYS.musicRequests]],
      ['a key of no budget', COOKIE_MAX_BYTES],
    ])('%s: a cookie of its budget is kept, one byte more is refused', (key, budget) => {
      // For `config.autoPlay` with 32 bytes: 15 for the name, 1 for "=", 6 for the two encoded
      // quotes, which leaves 10 letters.
      expect(bounded.setItem(key, valueOfSize(key, budget))).toBe(true);
      jar.writes.length = 0;
      expect(bounded.setItem(key, valueOfSize(key, budget + 1))).toBe(false);
      expect(jar.writes).toEqual([]);
      expect(bounded.getItem(key)).toBe(valueOfSize(key, budget));
    });

    it('refuses a write that would take the header past its bound, whoever holds the rest', () => {
      // Two cookies of 3000 bytes and their "; ": 6002 bytes of the header are taken.
      document.cookie = `o1=${'o'.repeat(2997)}${KEEP}`;
      document.cookie = `o2=${'o'.repeat(2997)}${KEEP}`;
      const key = STORAGE_KEYS.musicRequests;
      // The room is 8000 - 6002 - 2 = 1996 bytes, the last 2 being the separator before the new
      // cookie. A cookie of 1997 bytes would make the header 8001.
      const room = COOKIE_HEADER_MAX_BYTES - 6002 - 2;
      expect(bounded.setItem(key, valueOfSize(key, room + 1))).toBe(false);
      expect(bounded.hasItem(key)).toBe(false);
      expect(bounded.setItem(key, valueOfSize(key, room - 10))).toBe(true);
      // Its own earlier value is replaced, not counted beside the new one.
      expect(bounded.setItem(key, valueOfSize(key, room))).toBe(true);
      // The bound itself is allowed: 3000 + 2 + 3000 + 2 + 1996 = 8000.
      expect(document.cookie.length).toBe(COOKIE_HEADER_MAX_BYTES);
    });

    it('deletes a cookie found past its budget instead of reading it', () => {
      const key = STORAGE_KEYS.autoPlay;
      // A cookie of 40 bytes against a budget of 32, set past the store because `setItem` would
      // refuse it.
      document.cookie = `${key}=${encodeURIComponent(JSON.stringify(valueOfSize(key, 40)))}${KEEP}`;
      expect(bounded.getItem(key)).toBeUndefined();
      expect(bounded.hasItem(key)).toBe(false);
      // The one recorded write is the expiry made by `getItem`; `hasItem` only looks.
      expect(jar.writes).toEqual([`${key}=${EXPIRE}`]);
    });

    it('drops oversized settings cookies at start, keeping those within budget', () => {
      // Every settings key with a cookie of some 3.9 KB: a 31 KB header.
      const keys = Object.values(STORAGE_KEYS);
      for (const key of keys) {
        document.cookie = `${encodeURIComponent(key)}=${encodeURIComponent(JSON.stringify(valueOfSize(key, 3900)))}${KEEP}`;
      }
      // This name has no budget, and `dropOversized` goes through the budgeted keys only, so it
      // stays however large it is.
      document.cookie = `page=${'p'.repeat(3000)}${KEEP}`;
      bounded.dropOversized();
      const left = document.cookie.split('; ').map((part) => part.slice(0, part.indexOf('=')));
      expect(left.sort()).toEqual(['page', STORAGE_KEYS.musicRequests].sort());
      // What is left is 3900 + 2 + 3005 = 6907 bytes.
      expect(document.cookie.length).toBeLessThanOrEqual(COOKIE_HEADER_MAX_BYTES);
    });

    it("keeps the listener's records whole at start, whatever their size, to be moved out", () => {
      const kept = new CookieStore(jar, COOKIE_BUDGETS, ROOMY_KEYS);
      for (const key of [STORAGE_KEYS.alarmClocks, STORAGE_KEYS.autoPlay]) {
        document.cookie = `${key}=${encodeURIComponent(JSON.stringify(valueOfSize(key, 3000)))}${KEEP}`;
      }
      kept.dropOversized();
      // The alarms' budget is 1700 bytes, yet a key kept whole skips that check both at start and
      // on reading.
      expect(kept.getItem(STORAGE_KEYS.alarmClocks)).toBe(
        valueOfSize(STORAGE_KEYS.alarmClocks, 3000),
      );
      expect(kept.hasItem(STORAGE_KEYS.autoPlay)).toBe(false);
    });

    it('budgets every settings key so that all the lasting ones together fit the header', () => {
      // A settings key without a budget would quietly get the general limit and be missing from
      // the sum below.
      expect(Object.keys(COOKIE_BUDGETS).sort()).toEqual(Object.values(STORAGE_KEYS).sort());
      const keys = Object.values(STORAGE_KEYS).filter((key) => !SHORT_LIVED_KEYS.includes(key));
      // The sum starts with the separators: eight lasting keys need seven, 14 bytes. The seven
      // budgets besides the music requests come to 3924, which leaves at most 4062 for that one.
      const header = keys.reduce((sum, key) => sum + COOKIE_BUDGETS[key], 2 * (keys.length - 1));
      expect(header).toBeLessThanOrEqual(COOKIE_HEADER_MAX_BYTES);
    });
  });
});

/**
 * Fallback of the settings store where the phone's storage is missing or
 * fails: one cookie per key, name and JSON value percent-encoded, kept
 * "forever" for this site only.
 *
 * Every cookie travels with every request to the app's host, the station's
 * endpoints and stream included, and servers refuse a request whose Cookie
 * header is too large (431) — which would lock the app out for good. So each
 * key's cookie stays within its byte budget, the whole header within
 * `COOKIE_HEADER_MAX_BYTES`, and a cookie found past its budget is deleted —
 * except the listener's own records (`keptWhole`), which are read whatever
 * their size and leave the cookies once the page's storage holds them.
 */
export interface CookieJar {
  cookie: string;
}

const KEEP = '; expires=Fri, 31 Dec 9999 23:59:59 GMT; SameSite=Strict';
const EXPIRE = '; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict';
// Names the browser would read as cookie attributes.
const REFUSED = /^(?:expires|max-age|path|domain|secure)$/i;

/** What browsers keep of one cookie's name and value (4096), with room to spare. */
export const COOKIE_MAX_BYTES = 4050;
/** The Cookie header as the browser sends it: within what common servers accept (8 KB). */
export const COOKIE_HEADER_MAX_BYTES = 8000;

/** Byte budget of a key's cookie (name, "=" and value); keys not listed get `COOKIE_MAX_BYTES`. */
export type CookieBudgets = Readonly<Record<string, number>>;

/** Bytes of the cookie's name and value as `setItem` writes them (both are ASCII once encoded). */
export function cookieSize(key: string, value: unknown): number {
  return encodeURIComponent(key).length + 1 + encodeURIComponent(JSON.stringify(value)).length;
}

export class CookieStore {
  private readonly keptWhole: ReadonlySet<string>;

  constructor(
    private readonly jar: CookieJar,
    private readonly budgets: CookieBudgets = {},
    keptWhole: readonly string[] = [],
  ) {
    this.keptWhole = new Set(keptWhole);
  }

  /** The byte budget of the key's cookie. */
  budgetOf(key: string): number {
    return Object.hasOwn(this.budgets, key) ? this.budgets[key] : COOKIE_MAX_BYTES;
  }

  /**
   * The stored value, or undefined when there is none or it is not readable
   * JSON. A cookie past its budget is deleted rather than carried on, unless
   * its key is kept whole.
   */
  getItem(key: string): unknown {
    if (!key) return undefined;
    try {
      const name = encodeURIComponent(key);
      const raw = this.rawValue(name);
      if (raw && !this.keptWhole.has(key) && name.length + 1 + raw.length > this.budgetOf(key)) {
        this.removeItem(key);
        return undefined;
      }
      return raw ? JSON.parse(decodeURIComponent(raw)) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Deletes the cookie of every budgeted key that is past its budget; run before the first request. */
  dropOversized(): void {
    for (const key of Object.keys(this.budgets)) {
      if (!this.keptWhole.has(key)) this.getItem(key);
    }
  }

  /**
   * False for a refused key, a value that is not JSON, a cookie past the key's
   * budget or one that would take the Cookie header past its bound (nothing is
   * written then, the earlier value stays), or a cookie the browser did not keep.
   */
  setItem(key: string, value: unknown): boolean {
    if (!key || REFUSED.test(key)) return false;
    try {
      const json = JSON.stringify(value);
      if (json === undefined) return false;
      const name = encodeURIComponent(key);
      const encoded = encodeURIComponent(json);
      const size = name.length + 1 + encoded.length;
      if (size > this.budgetOf(key) || this.headerSizeWith(name, size) > COOKIE_HEADER_MAX_BYTES) {
        return false;
      }
      this.jar.cookie = `${name}=${encoded}${KEEP}`;
      // A browser drops a cookie that is too large without a word: read it back.
      return this.rawValue(name) === encoded;
    } catch {
      return false;
    }
  }

  hasItem(key: string): boolean {
    if (!key) return false;
    try {
      return this.rawValue(encodeURIComponent(key)) !== undefined;
    } catch {
      return false;
    }
  }

  removeItem(key: string): boolean {
    try {
      if (!this.hasItem(key)) return false;
      this.jar.cookie = `${encodeURIComponent(key)}=${EXPIRE}`;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Expires the cookies of these keys set for other paths of the host (see
   * `unreachablePaths`); the page's own cookies, with no path, stay.
   */
  expireAtPaths(keys: readonly string[], paths: readonly string[]): void {
    for (const key of keys) {
      if (!key || REFUSED.test(key)) continue;
      for (const path of paths) {
        try {
          this.jar.cookie = `${encodeURIComponent(key)}=; path=${path}${EXPIRE}`;
        } catch {
          // a jar that refuses writes has nothing of ours there either
        }
      }
    }
  }

  /** Length of the Cookie header once the cookie `name` is `size` bytes long. */
  private headerSizeWith(name: string, size: number): number {
    const others = this.jar.cookie
      .split(';')
      .map((part) => part.trim())
      .filter((part) => part !== '' && part.slice(0, part.indexOf('=')).trim() !== name);
    return others.reduce((sum, part) => sum + part.length + 2, size);
  }

  /**
   * The raw value of the cookie with that (encoded) name. Names are compared
   * as plain text, so no character of a key has a special meaning, and a
   * malformed cookie of another name cannot get in the way.
   */
  private rawValue(name: string): string | undefined {
    for (const part of this.jar.cookie.split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trimStart();
    }
    return undefined;
  }
}

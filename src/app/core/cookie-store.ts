/**
 * Fallback of the settings store where the phone's storage is missing or
 * fails: one cookie per key, name and JSON value percent-encoded, kept
 * "forever" for this site only.
 */
export interface CookieJar {
  cookie: string;
}

const KEEP = '; expires=Fri, 31 Dec 9999 23:59:59 GMT; SameSite=Strict';
const EXPIRE = '; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict';
// Names the browser would read as cookie attributes.
const REFUSED = /^(?:expires|max-age|path|domain|secure)$/i;

/** Bytes of the cookie's name and value as `setItem` writes them (both are ASCII once encoded). */
export function cookieSize(key: string, value: unknown): number {
  return encodeURIComponent(key).length + 1 + encodeURIComponent(JSON.stringify(value)).length;
}

export class CookieStore {
  constructor(private readonly jar: CookieJar) {}

  /** The stored value, or undefined when there is none or it is not readable JSON. */
  getItem(key: string): unknown {
    if (!key) return undefined;
    try {
      const raw = this.rawValue(encodeURIComponent(key));
      return raw ? JSON.parse(decodeURIComponent(raw)) : undefined;
    } catch {
      return undefined;
    }
  }

  /** False for a refused key, a value that is not JSON, or a cookie the browser did not keep. */
  setItem(key: string, value: unknown): boolean {
    if (!key || REFUSED.test(key)) return false;
    try {
      const json = JSON.stringify(value);
      if (json === undefined) return false;
      const name = encodeURIComponent(key);
      const encoded = encodeURIComponent(json);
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

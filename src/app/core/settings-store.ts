/**
 * The persistent settings store: the phone's native key-value storage first,
 * cookies where it is missing or fails. Records that can grow (the roomy keys)
 * go to the page's own storage before a cookie, and a value of theirs found in
 * a cookie moves there on reading, the cookie going only once the move took.
 * Never fails towards its caller: it falls back, then completes with false or
 * the default; a value no store took is kept for the rest of the run.
 */
import type { KeyValueStorage } from '../platform/key-value-storage';
import type { CookieStore } from './cookie-store';

export type StoreChangeCallback = (value: unknown) => void;

/** What of a key's value its cookie keeps, where a whole value would not fit one. */
export type CookieForm = (value: unknown) => unknown;

/** The page's own storage and the keys that go there rather than to a cookie. */
export interface RoomyStorage {
  storage: KeyValueStorage | null | undefined;
  keys: readonly string[];
}

export class SettingsStore {
  private readonly hooks = new Map<string, StoreChangeCallback>();
  /**
   * Values whose cookie keeps only part of them, or that no store took: read
   * back whole for the rest of the run.
   */
  private readonly runValues = new Map<string, unknown>();
  private readonly roomyKeys: ReadonlySet<string>;
  /** Writes and removals per key, so that a move out of a cookie never lands over a newer value. */
  private readonly changes = new Map<string, number>();
  private readonly roomy: KeyValueStorage | null | undefined;

  constructor(
    private readonly native: KeyValueStorage | null | undefined,
    private readonly cookies: CookieStore,
    private readonly cookieForms: Readonly<Record<string, CookieForm>> = {},
    roomy?: RoomyStorage,
  ) {
    this.roomy = roomy?.storage;
    this.roomyKeys = new Set(roomy?.keys ?? []);
  }

  /**
   * Stores the value whole. The key's change hook (when notify is true) is
   * called with the value before this completes, even when every store failed.
   */
  async setStored(key: string, value: unknown, notify = true): Promise<boolean> {
    this.changed(key);
    let stored: boolean;
    if (await this.setLasting(key, value)) {
      stored = true;
      // Read from the lasting store now: an older cookie of the key would only weigh on requests.
      if (this.roomyKeys.has(key)) this.cookies.removeItem(key);
    } else {
      stored = this.setCookie(key, value);
      if (this.roomyKeys.has(key)) {
        if (stored) {
          this.runValues.delete(key);
          // The page's storage holds an older value that would be read first.
          await this.roomy?.remove(key).catch(() => undefined);
        } else {
          this.runValues.set(key, value);
        }
      }
    }
    if (notify) this.notify(key, value);
    return stored;
  }

  /** The native storage, then (for a roomy key) the page's storage: true once one took it. */
  private async setLasting(key: string, value: unknown): Promise<boolean> {
    const stores = this.roomyKeys.has(key) ? [this.native, this.roomy] : [this.native];
    for (const store of stores) {
      if (!store) continue;
      try {
        await store.setItem(key, value);
        this.runValues.delete(key);
        return true;
      } catch {
        // the next store
      }
    }
    return false;
  }

  /** True only when the cookie holds the whole value. */
  private setCookie(key: string, value: unknown): boolean {
    const form = this.cookieForms[key];
    if (!form) return this.cookies.setItem(key, value);
    const kept = form(value);
    const stored = this.cookies.setItem(key, kept);
    if (kept === value && stored) this.runValues.delete(key);
    else this.runValues.set(key, value);
    return stored && kept === value;
  }

  /**
   * The stored value, or the default when neither store has one. The value is
   * returned as it was stored: `T` is the caller's expectation, not a check.
   */
  getStored<T>(key: string, defaultValue: T): Promise<T>;
  getStored(key: string): Promise<unknown>;
  async getStored(key: string, defaultValue: unknown = null): Promise<unknown> {
    const change = this.changes.get(key) ?? 0;
    if (this.native) {
      try {
        // The native storage reports a missing key as a failure.
        return await this.native.getItem(key);
      } catch {
        // fall through to the cookies
      }
    }
    if (this.runValues.has(key)) return this.runValues.get(key);
    if (this.roomy && this.roomyKeys.has(key)) {
      try {
        return await this.roomy.getItem(key);
      } catch {
        // not there (yet): an earlier version kept it in a cookie
      }
    }
    let value: unknown;
    try {
      value = this.cookies.getItem(key);
    } catch {
      return defaultValue;
    }
    if (!this.roomyKeys.has(key)) return value === undefined ? defaultValue : value;
    // Written meanwhile (and its cookie gone): read the newer value, and move nothing over it.
    if ((this.changes.get(key) ?? 0) !== change) return this.getStored(key, defaultValue);
    if (value === undefined) return defaultValue;
    // The cookie goes only once a lasting store holds its value.
    if (await this.setLasting(key, value)) this.cookies.removeItem(key);
    return value;
  }

  private changed(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  /** Moves every roomy value an earlier version left in a cookie; run at start. */
  async moveRoomyOutOfCookies(): Promise<void> {
    for (const key of this.roomyKeys) {
      if (this.cookies.hasItem(key)) await this.getStored(key);
    }
  }

  async removeStored(key: string): Promise<boolean> {
    this.changed(key);
    this.runValues.delete(key);
    let removed = false;
    if (this.native) {
      try {
        await this.native.remove(key);
        removed = true;
      } catch {
        // fall through to the other stores
      }
    }
    if (!removed && this.roomy && this.roomyKeys.has(key)) {
      try {
        await this.roomy.getItem(key);
        await this.roomy.remove(key);
        removed = true;
      } catch {
        // not there
      }
    }
    if (removed && !this.roomyKeys.has(key)) return true;
    // A roomy key may have a cookie left beside: none of its copies stays.
    return this.cookies.removeItem(key) || removed;
  }

  /** Binds the key's change hook, replacing an earlier one. */
  addBindStoreChange(key: string, callback: StoreChangeCallback): void {
    this.hooks.set(key, callback);
  }

  removeBindStoreChange(key: string): void {
    this.hooks.delete(key);
  }

  private notify(key: string, value: unknown): void {
    const hook = this.hooks.get(key);
    if (!hook) return;
    try {
      hook(value);
    } catch (error) {
      console.error(`Store change hook of "${key}" failed`, error);
    }
  }
}

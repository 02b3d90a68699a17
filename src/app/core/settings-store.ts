/**
 * The persistent settings store: the phone's native key-value storage first,
 * cookies where it is missing or fails. Never fails towards its caller: it
 * falls back, then completes with false or the default.
 */
import type { KeyValueStorage } from '../platform/key-value-storage';
import type { CookieStore } from './cookie-store';

export type StoreChangeCallback = (value: unknown) => void;

/** What of a key's value its cookie keeps, where a whole value would not fit one. */
export type CookieForm = (value: unknown) => unknown;

export class SettingsStore {
  private readonly hooks = new Map<string, StoreChangeCallback>();
  /** Values whose cookie keeps only part of them: read back whole for the rest of the run. */
  private readonly runValues = new Map<string, unknown>();

  constructor(
    private readonly native: KeyValueStorage | null | undefined,
    private readonly cookies: CookieStore,
    private readonly cookieForms: Readonly<Record<string, CookieForm>> = {},
  ) {}

  /**
   * Stores the value whole. The key's change hook (when notify is true) is
   * called with the value before this completes, even when both stores failed.
   */
  async setStored(key: string, value: unknown, notify = true): Promise<boolean> {
    let stored: boolean;
    try {
      if (!this.native) throw new Error('No native storage');
      await this.native.setItem(key, value);
      stored = true;
    } catch {
      stored = this.setCookie(key, value);
    }
    if (notify) this.notify(key, value);
    return stored;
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
    if (this.native) {
      try {
        // The native storage reports a missing key as a failure.
        return await this.native.getItem(key);
      } catch {
        // fall through to the cookies
      }
    }
    if (this.runValues.has(key)) return this.runValues.get(key);
    try {
      const value = this.cookies.getItem(key);
      return value === undefined ? defaultValue : value;
    } catch {
      return defaultValue;
    }
  }

  async removeStored(key: string): Promise<boolean> {
    this.runValues.delete(key);
    if (this.native) {
      try {
        await this.native.remove(key);
        return true;
      } catch {
        // fall through to the cookies
      }
    }
    return this.cookies.removeItem(key);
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

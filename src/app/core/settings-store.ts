/**
 * The persistent settings store: the phone's native key-value storage first,
 * cookies where it is missing or fails. Never fails towards its caller: it
 * falls back, then completes with false or the default.
 */
import type { KeyValueStorage } from '../platform/key-value-storage';
import type { CookieStore } from './cookie-store';

export type StoreChangeCallback = (value: unknown) => void;

export class SettingsStore {
  private readonly hooks = new Map<string, StoreChangeCallback>();

  constructor(
    private readonly native: KeyValueStorage | null | undefined,
    private readonly cookies: CookieStore,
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
      stored = this.cookies.setItem(key, value);
    }
    if (notify) this.notify(key, value);
    return stored;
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
    try {
      const value = this.cookies.getItem(key);
      return value === undefined ? defaultValue : value;
    } catch {
      return defaultValue;
    }
  }

  async removeStored(key: string): Promise<boolean> {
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

/**
 * The phone's native key-value storage. Values are JSON values and come back
 * unchanged. Absent in the browser: the settings store then uses cookies.
 */
export abstract class KeyValueStorage {
  abstract setItem(key: string, value: unknown): Promise<void>;
  /** Rejects when nothing is stored under the key, as the native storage does. */
  abstract getItem(key: string): Promise<unknown>;
  abstract remove(key: string): Promise<void>;
}

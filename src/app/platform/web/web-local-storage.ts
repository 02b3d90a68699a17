import { KeyValueStorage } from '../key-value-storage';

/**
 * The page's own storage (localStorage) as a key-value storage: values as JSON
 * texts under the key's own name. Where the browser forbids it (blocked site
 * data), is full, or holds a text that is no JSON, an operation fails, as the
 * phone's storage does, and the settings store falls back.
 */
export class WebLocalStorage extends KeyValueStorage {
  constructor(private readonly storage: () => Storage | null | undefined) {
    super();
  }

  override async setItem(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`Not a JSON value under "${key}"`);
    // A full storage throws here (QuotaExceededError): the write did not happen.
    this.opened().setItem(key, text);
  }

  override async getItem(key: string): Promise<unknown> {
    const text = this.opened().getItem(key);
    if (text === null) throw new Error(`Nothing stored under "${key}"`);
    return JSON.parse(text);
  }

  override async remove(key: string): Promise<void> {
    this.opened().removeItem(key);
  }

  private opened(): Storage {
    // Reading `localStorage` itself throws where the browser blocks site data.
    const storage = this.storage();
    if (!storage) throw new Error('No page storage');
    return storage;
  }
}

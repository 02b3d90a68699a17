import { KeyValueStorage } from './key-value-storage';

/** Test double: an in-memory native storage that keeps JSON texts and can be made to fail. */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly items = new Map<string, string>();
  /** When true, every operation rejects, as a broken native storage would. */
  failing = false;

  override async setItem(key: string, value: unknown): Promise<void> {
    this.check();
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`Not a JSON value under "${key}"`);
    this.items.set(key, text);
  }

  override async getItem(key: string): Promise<unknown> {
    this.check();
    const text = this.items.get(key);
    if (text === undefined) throw new Error(`Nothing stored under "${key}"`);
    return JSON.parse(text);
  }

  override async remove(key: string): Promise<void> {
    this.check();
    if (!this.items.delete(key)) throw new Error(`Nothing stored under "${key}"`);
  }

  private check(): void {
    if (this.failing) throw new Error('Native storage unavailable');
  }
}

/*
 * Stores strings in a map behind a check that runs before each operation touches it. Because the
 * operations are async, the check's throw reaches callers as a rejected promise and the map stays
 * unchanged.
 */
import { CredentialStore } from './credential-store';

/** Test double: an in-memory credential store; `failing` makes every operation fail. */
export class FakeCredentialStore extends CredentialStore {
  readonly items = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }

  private check(): void {
    if (this.failing) throw new Error('Credential store unavailable');
  }
}

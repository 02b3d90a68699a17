/**
 * The phone's protected credential storage (encrypted at rest: the keychain or
 * the keystore). Values are texts. Absent in a browser: credentials then live in
 * memory only.
 */
export abstract class CredentialStore {
  /** The text under the key, or null when nothing is stored. Fails when the store cannot be read. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is no failure. */
  abstract remove(key: string): Promise<void>;
}

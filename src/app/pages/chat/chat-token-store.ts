/**
 * Where the chat's Facebook access token lives. It is a credential: on a phone
 * it goes to the protected credential store; in a browser, which has none, it
 * is held in memory for the run and never written anywhere (no cookie). A
 * token that older versions left in the ordinary settings store is moved out of
 * it on the first read. "false" stands for no token. Nothing here logs a token.
 */
import type { CredentialStore } from '../../platform/credential-store';
import { STORAGE_KEYS } from '../../core/storage-keys';

export const NO_TOKEN = 'false';

/** What the token store needs of the ordinary settings store. */
export interface LegacySettings {
  getStored(key: string, defaultValue: unknown): Promise<unknown>;
  removeStored(key: string): Promise<boolean>;
}

export class ChatTokenStore {
  private memory: string = NO_TOKEN;
  private migrated = false;

  constructor(
    private readonly credentials: CredentialStore | null | undefined,
    private readonly settings: LegacySettings,
    private readonly key: string = STORAGE_KEYS.chatToken,
  ) {}

  /** The stored token, or "false". Never fails. */
  async read(): Promise<string> {
    const legacy = await this.takeLegacyToken();
    if (legacy !== null) {
      await this.write(legacy);
      return legacy;
    }
    if (!this.credentials) return this.memory;
    try {
      const stored = await this.credentials.get(this.key);
      return stored ? stored : this.memory;
    } catch {
      console.warn('The chat sign-in could not be read from the credential store');
      return this.memory;
    }
  }

  /** Keeps the token ("false": none). Never fails; without a store it lives in memory. */
  async write(token: string): Promise<void> {
    this.memory = token;
    if (!this.credentials) return;
    try {
      if (token === NO_TOKEN) await this.credentials.remove(this.key);
      else await this.credentials.set(this.key, token);
    } catch {
      console.warn('The chat sign-in could not be kept in the credential store');
    }
  }

  /** A token found in the settings store (cookies or the plain key-value storage), removed there. */
  private async takeLegacyToken(): Promise<string | null> {
    if (this.migrated) return null;
    this.migrated = true;
    const value = await this.settings.getStored(this.key, null);
    if (value === null || value === undefined) return null;
    await this.settings.removeStored(this.key);
    return typeof value === 'string' && value !== '' && value !== NO_TOKEN ? value : null;
  }
}

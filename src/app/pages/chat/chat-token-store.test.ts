/*
 * Checks where ChatTokenStore keeps the chat token: in a credential store when it is given one,
 * otherwise in its own memory. Reads are often made through a second store instance, which starts
 * with empty memory, to tell a kept token from a remembered one. A small settings double plays the
 * place an old token is moved out of on the first read.
 */
import { FakeCredentialStore } from '../../platform/fake-credential-store';
import { ChatTokenStore } from './chat-token-store';

/** The ordinary settings store, as far as the token store touches it. */
class Settings {
  values = new Map<string, unknown>();
  /**
   * Logs each removal request, even for a key that is absent, so a test can tell a removal from a
   * value that was never there.
   */
  removed: string[] = [];
  getStored = async (key: string, fallback: unknown) =>
    this.values.has(key) ? this.values.get(key) : fallback;
  removeStored = async (key: string) => {
    this.removed.push(key);
    return this.values.delete(key);
  };
}

describe('ChatTokenStore', () => {
  let settings: Settings;
  let credentials: FakeCredentialStore;
  beforeEach(() => {
    settings = new Settings();
    credentials = new FakeCredentialStore();
  });

  it('reads "false" when nothing is stored', async () => {
    await expect(new ChatTokenStore(credentials, settings).read()).resolves.toBe('false');
    await expect(new ChatTokenStore(null, settings).read()).resolves.toBe('false');
  });

  it('keeps a token in the credential store, and "false" removes it', async () => {
    const store = new ChatTokenStore(credentials, settings);
    await store.write('EAAB-token');
    expect(credentials.items.get('chat::token')).toBe('EAAB-token');
    // A new instance starts with "false" in memory, so the token can have come only from the
    // credential store.
    await expect(new ChatTokenStore(credentials, settings).read()).resolves.toBe('EAAB-token');
    await store.write('false');
    expect(credentials.items.has('chat::token')).toBe(false);
    expect(settings.values.size).toBe(0);
  });

  it('in a browser keeps the token in memory only, for the run', async () => {
    const store = new ChatTokenStore(null, settings);
    await store.write('EAAB-token');
    await expect(store.read()).resolves.toBe('EAAB-token');
    expect(settings.values.size).toBe(0);
    await expect(new ChatTokenStore(null, settings).read()).resolves.toBe('false');
  });

  // The factory builds the store inside the test, so no row shares state with another.
  it.each([
    ['a phone', () => new FakeCredentialStore()],
    ['a browser', () => null],
  ])('on %s moves a token found in the settings store out of it', async (_case, make) => {
    const store = make();
    settings.values.set('chat::token', 'old-token');
    const tokens = new ChatTokenStore(store, settings);
    await expect(tokens.read()).resolves.toBe('old-token');
    expect(settings.values.has('chat::token')).toBe(false);
    if (store) expect(store.items.get('chat::token')).toBe('old-token');
    // The settings store is consulted once per instance, so this second read is answered from the
    // credential store, or from memory in a browser.
    await expect(tokens.read()).resolves.toBe('old-token');
  });

  it.each([['false'], [''], [42]])(
    'removes a settings value %j that is no token',
    async (value) => {
      settings.values.set('chat::token', value);
      await expect(new ChatTokenStore(credentials, settings).read()).resolves.toBe('false');
      // The value is removed before it is judged, so even one that is no token does not stay
      // behind; it is not copied to the credential store either.
      expect(settings.removed).toEqual(['chat::token']);
      expect(credentials.items.size).toBe(0);
    },
  );

  it('never fails when the credential store does, and logs no token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new ChatTokenStore(credentials, settings);
    // Set before the write, so the token never reaches the credential store; the read then falls
    // back to the memory that write() filled first.
    credentials.failing = true;
    await expect(store.write('secret-token')).resolves.toBeUndefined();
    await expect(store.read()).resolves.toBe('secret-token');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
    warn.mockRestore();
  });
});

/*
 * Renders ChatPage with a fake platform around it and plays the part of the chat inside the iframe
 * by posting messages to the page. Effects are read from three places: the iframe's address, the
 * cover shown over it, and the fakes that record credentials, windows, logins and toasts. The
 * token store is the real one over a fake credential store, so a token can be followed from a
 * message into storage and on into the address of the next load. Time is faked, which makes the 20
 * s loading limit exact and lets tests count timers left behind.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookLogin } from '../../platform/facebook-login';
import { FakeFacebookLogin } from '../../platform/fake-facebook-login';
import { FakeInAppBrowser } from '../../platform/fake-in-app-browser';
import { FakeNativeToast } from '../../platform/fake-native-toast';
import { InAppBrowser } from '../../platform/in-app-browser';
import { NativeToast } from '../../platform/native-toast';
import { FakeCredentialStore } from '../../platform/fake-credential-store';
import { FRESH_ID, FrameApp, framePageProviders, post } from '../testing/frame-page-fixture';
import { ChatTokenStore } from './chat-token-store';
import { CHAT_LOAD_TIMEOUT_MS, ChatPage } from './chat.page';

/**
 * The origin of the configured chat address, and the default origin of posted messages; a message
 * that carries another origin is ignored.
 */
const CHAT = 'https://chat.station.example';

describe('ChatPage', () => {
  let app: FrameApp;
  let credentials: FakeCredentialStore;
  let tokens: ChatTokenStore;
  let facebook: FakeFacebookLogin;
  let browser: FakeInAppBrowser;
  let toast: FakeNativeToast;

  beforeEach(() => {
    // Installed before the page exists, so the timers it starts belong to the fake clock.
    vi.useFakeTimers();
    app = new FrameApp();
    app.info = {
      chatFrameUrl: `${CHAT}/pages/chat?token={token}&rand={rand}`,
      chatUseNativeLogin: false,
    };
    credentials = new FakeCredentialStore();
    // The settings half always answers with the default, so no old token turns up and reads go
    // straight to the credential store.
    tokens = new ChatTokenStore(credentials, {
      getStored: async (_k, d) => d,
      removeStored: async () => true,
    });
    facebook = new FakeFacebookLogin();
    browser = new FakeInAppBrowser();
    toast = new FakeNativeToast();
    TestBed.configureTestingModule({
      providers: [
        ...framePageProviders(app),
        { provide: ChatTokenStore, useValue: tokens },
        { provide: FacebookLogin, useValue: facebook },
        { provide: InAppBrowser, useValue: browser },
        { provide: NativeToast, useValue: toast },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function render() {
    const fixture = TestBed.createComponent(ChatPage);
    // An iframe has a contentWindow only while it is attached to a document, and the tests need
    // that window as the source of their messages.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // Lets the token read finish; the second change detection then brings its result into the DOM.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    // Looked up anew at each call because a reload replaces the iframe element; a test that wants
    // to detect a reload keeps the earlier element and compares.
    const frame = () => root.querySelector('iframe')!;
    // Defaults are evaluated per call, so a message comes from the current frame's window even
    // after a reload.
    const tell = async (message: unknown, source = frame().contentWindow, origin = CHAT) => {
      post(message, source, origin);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // searchParams decodes the value, so tests compare with the token as it was set, not with its
    // encoded form.
    const token = () => new URL(frame().src).searchParams.get('token');
    const tick = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, root, page, frame, tell, find, token, tick };
  }

  it('first loads the chat with "false" for the token and a fresh identifier, behind a spinner', async () => {
    const { frame, find, token } = await render();
    expect(token()).toBe('false');
    expect(new URL(frame().src).searchParams.get('rand')).toMatch(FRESH_ID);
    expect(find('chat-loading')).not.toBeNull();
    expect(find('chat-load-problem')).toBeNull();
  });

  it('loads with the stored token', async () => {
    await tokens.write('EAAB-stored');
    expect((await render()).token()).toBe('EAAB-stored');
  });

  it('"ready" uncovers the chat', async () => {
    const { tell, find } = await render();
    await tell({ type: 'ready' });
    expect(find('chat-cover')).toBeNull();
  });

  it('shows the loading problem after 20 s; "Try again" loads a new frame; a late "ready" hides it', async () => {
    const { tick, find, frame, tell } = await render();
    // One millisecond short of the limit nothing may show yet; the next tick crosses it.
    await tick(CHAT_LOAD_TIMEOUT_MS - 1);
    expect(find('chat-load-problem')).toBeNull();
    await tick(1);
    expect(find('chat-load-problem')?.textContent).toContain('Unable to connect to the chat');
    expect(find('chat-loading')).toBeNull();
    const first = frame();
    find('chat-try-again')!.click();
    await tick(0);
    // A new element, not just a changed address, is the sign that the chat was loaded again.
    expect(frame()).not.toBe(first);
    expect(find('chat-loading')).not.toBeNull();
    // The retry gets a full 20 s of its own, after which the problem shows a second time.
    await tick(CHAT_LOAD_TIMEOUT_MS);
    expect(find('chat-load-problem')).not.toBeNull();
    // A "ready" that comes after the limit still counts and takes the whole cover away.
    await tell({ type: 'ready' });
    expect(find('chat-cover')).toBeNull();
  });

  it('two loads within 20 s, the second followed by "ready": no loading problem after', async () => {
    const { tell, tick, find } = await render();
    // The reload comes at 10 s, so the first load's limit would fall at 20 s and the second's at
    // 30 s. The later wait runs to 50 s, past both, and would reveal a timer that either load left
    // running.
    await tick(10000);
    await tell({ type: 'reload-chat' });
    await tell({ type: 'ready' });
    await tick(CHAT_LOAD_TIMEOUT_MS * 2);
    expect(find('chat-cover')).toBeNull();
  });

  // Each case: the messages, then the token held in storage and whether the chat reloaded.
  it.each<[string, unknown[], string | undefined, boolean]>([
    [
      '"facebook-set-token" keeps the token, no reload',
      [{ type: 'facebook-set-token', token: 'EAAB-1' }],
      'EAAB-1',
      false,
    ],
    [
      '"facebook-clear-token" forgets it, no reload',
      [{ type: 'facebook-set-token', token: 'EAAB-1' }, { type: 'facebook-clear-token' }],
      undefined,
      false,
    ],
    [
      '"disconnect" forgets it and reloads',
      [{ type: 'facebook-set-token', token: 'EAAB-1' }, { type: 'disconnect' }],
      undefined,
      true,
    ],
    ['"reload-chat" reloads', [{ type: 'reload-chat' }], undefined, true],
    [
      'a token that is no text is ignored',
      [{ type: 'facebook-set-token', token: 7 }],
      undefined,
      false,
    ],
    ['unknown types are ignored', [{ type: 'hello' }, { type: 'READY' }], undefined, false],
  ])('%s', async (_case, messages, stored, reloaded) => {
    const { tell, frame } = await render();
    const first = frame();
    for (const message of messages) await tell(message);
    // An expected undefined means the store has no entry: writing "false" removes the key, and an
    // ignored message never writes one.
    expect(credentials.items.get('chat::token')).toBe(stored);
    // Compares element identity, so a reload is noticed even if the address were to come out the
    // same.
    expect(frame() !== first).toBe(reloaded);
  });

  it('carries the token the chat set into the address of the next load', async () => {
    const { tell, token } = await render();
    await tell({ type: 'facebook-set-token', token: 'EAAB-2' });
    // Setting a token leaves the running chat alone; the frame keeps the address it was loaded
    // with until the next load.
    expect(token()).toBe('false');
    await tell({ type: 'reload-chat' });
    expect(token()).toBe('EAAB-2');
  });

  it('encodes a token that would change the address', async () => {
    const { tell, frame, token } = await render();
    const first = new URL(frame().src).searchParams.get('rand');
    // Put in unencoded, this token would make the address read token=a&rand=x#y&rand=..., giving
    // token "a" and rand "x", with the real identifier lost in the fragment.
    await tell({ type: 'facebook-set-token', token: 'a&rand=x#y' });
    await tell({ type: 'reload-chat' });
    expect(token()).toBe('a&rand=x#y');
    const rands = new URL(frame().src).searchParams.getAll('rand');
    expect(rands).toHaveLength(1);
    expect(rands[0]).toMatch(FRESH_ID);
    // The identifier is drawn again for each load, so a reload does not repeat the earlier
    // address.
    expect(rands[0]).not.toBe(first);
  });

  // Each group has one thing wrong. A source of null stands for the frame's own window, so the
  // origin and junk rows are refused for their origin or content and not for where they come from.
  // The junk covers a string of 1,048,576 characters, JSON without a type, JSON null and empty
  // text.
  it.each<[string, () => Window | null, string, unknown[]]>([
    [
      'another window',
      () => window,
      CHAT,
      [{ type: 'facebook-set-token', token: 'x' }, { type: 'reload-chat' }],
    ],
    [
      'another origin',
      () => null,
      'https://evil.example',
      [{ type: 'facebook-set-token', token: 'x' }, { type: 'reload-chat' }],
    ],
    ['junk', () => null, CHAT, ['x'.repeat(1024 * 1024), '{"token":"x"}', 'null', '']],
  ])('ignores messages from %s', async (_case, source, origin, messages) => {
    const { tell, frame } = await render();
    // Taken once before the loop: if any message caused a reload, the frame found afterwards would
    // be a different element.
    const first = frame();
    for (const message of messages) await tell(message, source() ?? first.contentWindow, origin);
    expect(frame()).toBe(first);
    expect(credentials.items.size).toBe(0);
  });

  it('ignores sign-in requests in a browser', async () => {
    const { tell } = await render();
    await tell({ type: 'facebook-login-request', url: 'https://radio.example/login' });
    // Both ways are checked, since a request that got through could have opened a window or called
    // the native login.
    expect(browser.windows).toEqual([]);
    expect(facebook.logins).toEqual([]);
  });

  describe('on a phone', () => {
    beforeEach(() => {
      // Runs after the outer setup has created the app and before the test renders the page, so
      // the page starts out on a device.
      app.onDevice = true;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    it('signs in with the phone’s Facebook login, keeps the token and reloads', async () => {
      app.info.chatUseNativeLogin = true;
      facebook.loginToken = 'EAAB-native';
      const { tell, token, page } = await render();
      await tell({ type: 'facebook-login-request' });
      expect(credentials.items.get('chat::token')).toBe('EAAB-native');
      // The token shows in the frame's address without a "reload-chat" message: a successful
      // sign-in stores the token and loads the chat again by itself.
      expect(token()).toBe('EAAB-native');
      expect(page.canRequestLogin).toBe(true);
    });

    it('shows the native toast when the login is refused, and leaves the chat alone', async () => {
      app.info.chatUseNativeLogin = true;
      // No current token is set either, so the login is tried and its refusal goes through the
      // failure callback to the toast.
      facebook.loginToken = null;
      const { tell, frame } = await render();
      const first = frame();
      await tell({ type: 'facebook-login-request' });
      expect(toast.shown).toEqual([
        { message: 'Error, please try again later', duration: 'long', position: 'center' },
      ]);
      // A failed sign-in must not reload, which would throw away the chat the listener is in.
      expect(frame()).toBe(first);
    });

    it('signs in through the sign-in page in the in-app browser', async () => {
      const { tell, token } = await render();
      await tell({ type: 'facebook-login-request', url: 'https://radio.example/login' });
      const window = browser.last()!;
      window.scriptResult = ['EAAB-page'];
      // Passing through Facebook's own page must not trigger the token script; the station's page
      // loaded next does.
      window.load('https://www.facebook.com/dialog');
      window.load('https://radio.example/login/done');
      await vi.advanceTimersByTimeAsync(0);
      expect(token()).toBe('EAAB-page');
      expect(window.closed).toBe(true);
    });

    it('"disconnect" also logs out of the phone’s Facebook login', async () => {
      app.info.chatUseNativeLogin = true;
      const { tell } = await render();
      await tell({ type: 'disconnect' });
      expect(facebook.logouts).toBe(1);
    });

    it('closes the sign-in page when the chat is left', async () => {
      const { tell, fixture } = await render();
      await tell({ type: 'facebook-login-request', url: 'https://radio.example/login' });
      fixture.destroy();
      expect(browser.last()!.closed).toBe(true);
      // Two timers could remain here, the 20 s loading limit and the 2 s re-arm of the sign-in;
      // leaving the page has to clear both.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    ['missing', undefined],
    ['not http(s)', 'javascript:alert(1)//{token}'],
  ])(
    'does not load a chat address that is %s, and shows the loading problem after 20 s',
    async (_case, url) => {
      // Replaces the whole info object before rendering, since the page is created inside
      // render().
      app.info = { chatFrameUrl: url };
      const { frame, tick, find } = await render();
      // The iframe is still rendered but has no src, so no "ready" can come from a chat and the
      // time limit brings up the problem.
      expect(frame().getAttribute('src')).toBeNull();
      await tick(CHAT_LOAD_TIMEOUT_MS);
      expect(find('chat-load-problem')).not.toBeNull();
    },
  );

  it('stops listening and cancels the timer when left', async () => {
    const { fixture, frame } = await render();
    // Saved before the page is destroyed, because a detached iframe no longer has a contentWindow.
    const frameWindow = frame().contentWindow;
    fixture.destroy();
    // Source and origin are both right, so a page that still listened would accept this message
    // and store the token.
    post({ type: 'facebook-set-token', token: 'late' }, frameWindow, CHAT);
    await vi.advanceTimersByTimeAsync(0);
    expect(credentials.items.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Drives ChatSignIn through both of its ways in, the phone's Facebook login and the in-app browser
 * page, with fakes standing in for the two services. A test builds its own rig, makes a request,
 * lets pending promises run and then reads what reached the token and failure callbacks. The clock
 * is faked for these cases because the browser way accepts a new request after a timer, while
 * tokens arrive through promises. Two smaller groups cover a phone that offers neither service and
 * the host check that decides when the sign-in page may be asked for its token.
 */
import { FakeFacebookLogin } from '../../platform/fake-facebook-login';
import { FakeInAppBrowser } from '../../platform/fake-in-app-browser';
import { ChatSignIn, LOGIN_REARM_MS } from './chat-sign-in';
import { isFacebookAddress } from './facebook-domain';

const SIGN_IN_PAGE = 'https://radio.example/chat/login';

function rig() {
  const facebook = new FakeFacebookLogin();
  const browser = new FakeInAppBrowser();
  const tokens: string[] = [];
  let failures = 0;
  const signIn = new ChatSignIn({
    facebookLogin: facebook,
    inAppBrowser: browser,
    onToken: (token) => tokens.push(token),
    onFailure: () => failures++,
  });
  // The failure count is handed out as a function because a plain number would be copied here
  // while still 0; the tokens array is shared by reference and needs no such wrapper.
  return { facebook, browser, tokens, signIn, failures: () => failures };
}

/**
 * Advancing by 0 ms runs the waiting promise callbacks without moving the clock, so the 2000 ms
 * re-arm timer stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ChatSignIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('with the phone’s Facebook login', () => {
    it('takes the current token when there is one, without a login', async () => {
      const { facebook, tokens, signIn } = rig();
      facebook.token = 'current';
      signIn.request(true, undefined);
      // Checked before settling: nativeLogin lowers the flag synchronously, ahead of its first
      // await, and raises it again just before handing over the token.
      expect(signIn.canRequestLogin).toBe(false);
      await settle();
      expect(tokens).toEqual(['current']);
      expect(facebook.logins).toEqual([]);
      expect(signIn.canRequestLogin).toBe(true);
    });

    it('logs in with no permissions when there is no token', async () => {
      const { facebook, tokens, signIn } = rig();
      facebook.loginToken = 'fresh';
      signIn.request(true, undefined);
      await settle();
      // One call whose permission list was empty; a plain [] here would mean that login was not
      // called at all.
      expect(facebook.logins).toEqual([[]]);
      expect(tokens).toEqual(['fresh']);
      expect(console.log).toHaveBeenCalledWith('Failed to get access token');
    });

    it('reports a refused login and accepts a new request at once', async () => {
      const { facebook, tokens, signIn, failures } = rig();
      facebook.loginToken = null;
      signIn.request(true, undefined);
      await settle();
      expect(tokens).toEqual([]);
      expect(failures()).toBe(1);
      expect(console.log).toHaveBeenCalledWith('Failed to login');
      // The native way starts no re-arm timer, so a refusal must raise the flag itself, which it
      // does before reporting the failure.
      expect(signIn.canRequestLogin).toBe(true);
    });

    it('ignores a second request while the first is served', async () => {
      const { facebook, signIn } = rig();
      facebook.loginToken = 'fresh';
      signIn.request(true, undefined);
      // The first call has already lowered canRequestLogin by the time it returns, so this one is
      // dropped without being queued.
      signIn.request(true, undefined);
      await settle();
      expect(facebook.logins).toHaveLength(1);
    });
  });

  describe('with the sign-in page in the in-app browser', () => {
    it('opens the page without an address bar and waits while Facebook’s pages show', async () => {
      const { browser, tokens, signIn } = rig();
      signIn.request(false, SIGN_IN_PAGE);
      const window = browser.last()!;
      expect([window.url, window.target, window.options]).toEqual([
        SIGN_IN_PAGE,
        '_blank',
        'location=no',
      ]);
      // None of these three loads may use up the sign-in: the handler returns on Facebook hosts
      // and on an empty address before it marks the window as handled.
      window.load('https://m.facebook.com/login.php?next=x');
      window.load('https://www.facebook.com/v19.0/dialog/oauth');
      window.load('');
      await settle();
      expect(window.scripts).toEqual([]);
      expect(window.closed).toBe(false);
      expect(tokens).toEqual([]);
    });

    it('takes the token the station’s page answers, then closes', async () => {
      const { browser, tokens, signIn } = rig();
      signIn.request(false, SIGN_IN_PAGE);
      const window = browser.last()!;
      // Set before the load, because the load event is what makes ChatSignIn run its script in the
      // page.
      window.scriptResult = ['EAAB-token'];
      window.load('https://radio.example/chat/login/done');
      await settle();
      expect(window.scripts[0]).toContain('getFacebookAccessToken()');
      expect(tokens).toEqual(['EAAB-token']);
      expect(window.closed).toBe(true);
      expect(signIn.permissionBrowser).toBeUndefined();
    });

    // Each row holds one argument, the result list of the script. 'false' is the marker for no
    // token, '' is empty, [] yields undefined as its first item, and null and the object are not
    // strings, so each fails a different part of the token check.
    it.each([[['false']], [['']], [[]], [[null]], [[{ token: 'x' }]]])(
      'closes with the token unchanged when the page answers %j',
      async (result) => {
        const { browser, tokens, signIn } = rig();
        signIn.request(false, SIGN_IN_PAGE);
        const window = browser.last()!;
        window.scriptResult = result;
        window.load();
        await settle();
        expect(tokens).toEqual([]);
        expect(window.closed).toBe(true);
      },
    );

    it('closes and reports a page that fails to load', async () => {
      const { browser, signIn, failures } = rig();
      signIn.request(false, SIGN_IN_PAGE);
      // No settling is needed: the error handler closes the window and reports the failure
      // synchronously.
      browser.last()!.fail();
      expect(browser.last()!.closed).toBe(true);
      expect(failures()).toBe(1);
    });

    it('refuses a sign-in address that is no web address', () => {
      const { browser, signIn, failures } = rig();
      signIn.request(false, 'javascript:alert(1)');
      // The address is checked before open is called, so no window appears, yet the re-arm timer
      // is already running by then.
      expect(browser.windows).toEqual([]);
      expect(failures()).toBe(1);
    });

    it('ignores a second request within 2 s and accepts one after', () => {
      const { browser, signIn } = rig();
      signIn.request(false, SIGN_IN_PAGE);
      // At 1999 ms the request is still ignored; one more millisecond fires the timer and the next
      // request goes through.
      vi.advanceTimersByTime(LOGIN_REARM_MS - 1);
      signIn.request(false, SIGN_IN_PAGE);
      expect(browser.windows).toHaveLength(1);
      vi.advanceTimersByTime(1);
      signIn.request(false, SIGN_IN_PAGE);
      expect(browser.windows).toHaveLength(2);
      // A new sign-in closes the window left from the previous one before opening its own.
      expect(browser.windows[0].closed).toBe(true);
    });

    it('closes the sign-in page when the chat is left', () => {
      const { browser, signIn } = rig();
      signIn.request(false, SIGN_IN_PAGE);
      signIn.end();
      expect(browser.last()!.closed).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      // Refused on two counts: the ended flag is set, and canRequestLogin stays false because
      // end() cleared the timer that would have raised it.
      signIn.request(false, SIGN_IN_PAGE);
      expect(browser.windows).toHaveLength(1);
    });
  });
});

describe('ChatSignIn without the phone’s services', () => {
  it.each([[true], [false]])(
    'reports a sign-in it cannot do (native login: %s)',
    async (native) => {
      let failures = 0;
      const signIn = new ChatSignIn({ onToken: () => undefined, onFailure: () => failures++ });
      signIn.request(native, SIGN_IN_PAGE);
      await Promise.resolve();
      expect(failures).toBe(1);
      // A missing service is noticed before the flag is lowered, so nothing has to be re-armed and
      // no timer is left on the real clock.
      expect(signIn.canRequestLogin).toBe(true);
    },
  );
});

describe('isFacebookAddress', () => {
  // The host itself must be facebook.com or end in a dot and that name. The false rows put the
  // name in a query, at the front of another host and at the end of a longer word; text that does
  // not parse gives false instead of throwing.
  it.each([
    ['https://www.facebook.com/login', true],
    ['https://m.facebook.com/', true],
    ['https://facebook.com', true],
    ['https://radio.example/?next=facebook.com', false],
    ['https://facebook.com.evil.example/', false],
    ['https://notfacebook.com/', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isFacebookAddress(address)).toBe(expected);
  });
});

/**
 * The chat's Facebook sign-in on a phone, two ways: the phone's own Facebook
 * login, or the station's sign-in page in the in-app browser, which hands the
 * token over through its global `getFacebookAccessToken()` once the Facebook
 * pages are done. One sign-in at a time (`canRequestLogin`).
 */
import type { FacebookLogin } from '../../platform/facebook-login';
import type { InAppBrowser, InAppBrowserWindow } from '../../platform/in-app-browser';
import { webAddress } from '../../platform/system-browser';
import { isFacebookAddress } from './facebook-domain';
import { NO_TOKEN } from './chat-token-store';

const tokenText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const LOGIN_REARM_MS = 2000;
const TOKEN_SCRIPT =
  "typeof getFacebookAccessToken === 'function' ? getFacebookAccessToken() : 'false'";

export interface ChatSignInDeps {
  facebookLogin?: FacebookLogin | null;
  inAppBrowser?: InAppBrowser | null;
  /** A token was obtained: keep it and reload the chat. */
  onToken(token: string): void;
  /** The sign-in failed in a way the listener must hear of. */
  onFailure(): void;
}

export class ChatSignIn {
  canRequestLogin = true;
  permissionBrowser: InAppBrowserWindow | undefined;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(private readonly deps: ChatSignInDeps) {}

  /** A "facebook-login-request"; ignored while another is served. */
  request(useNativeLogin: boolean, url: unknown): void {
    if (!this.canRequestLogin || this.ended) return;
    if (useNativeLogin) void this.nativeLogin();
    else this.browserLogin(url);
  }

  /** The page is left: the sign-in page closes, nothing more is started. */
  end(): void {
    this.ended = true;
    if (this.rearmTimer !== undefined) clearTimeout(this.rearmTimer);
    this.rearmTimer = undefined;
    this.closeBrowser();
  }

  private async nativeLogin(): Promise<void> {
    const login = this.deps.facebookLogin;
    // A phone build without the login service: the listener hears it did not work.
    if (!login) return this.deps.onFailure();
    this.canRequestLogin = false;
    let token = await login.getAccessToken().then(tokenText, () => '');
    if (!token) {
      console.log('Failed to get access token');
      token = await login.login([]).then(
        (answer) => tokenText(answer?.authResponse?.accessToken),
        () => '',
      );
      if (!token) {
        console.log('Failed to login');
        this.canRequestLogin = true;
        this.deps.onFailure();
        return;
      }
    }
    this.canRequestLogin = true;
    this.deps.onToken(token);
  }

  private browserLogin(url: unknown): void {
    const browser = this.deps.inAppBrowser;
    const address = webAddress(url);
    if (!browser) return this.deps.onFailure();
    this.canRequestLogin = false;
    // Re-armed after a while whatever becomes of this sign-in.
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      this.canRequestLogin = true;
    }, LOGIN_REARM_MS);
    if (!address) {
      this.deps.onFailure();
      return;
    }
    this.closeBrowser();
    const window = browser.open(address, '_blank', 'location=no');
    this.permissionBrowser = window;
    let handled = false;
    window.on('loadstop', (event) => {
      if (handled || this.permissionBrowser !== window) return;
      const page = event.url ?? '';
      if (page === '' || isFacebookAddress(page)) return;
      handled = true;
      window.executeScript(TOKEN_SCRIPT).then(
        (results) => {
          const token = Array.isArray(results) ? results[0] : undefined;
          if (typeof token === 'string' && token !== '' && token !== NO_TOKEN) {
            this.deps.onToken(token);
          }
          this.closeBrowser(window);
        },
        () => this.closeBrowser(window),
      );
    });
    window.on('loaderror', () => {
      if (handled || this.permissionBrowser !== window) return;
      handled = true;
      this.closeBrowser(window);
      this.deps.onFailure();
    });
    window.on('exit', () => {
      if (this.permissionBrowser === window) this.permissionBrowser = undefined;
    });
  }

  private closeBrowser(window: InAppBrowserWindow | undefined = this.permissionBrowser): void {
    if (!window) return;
    if (this.permissionBrowser === window) this.permissionBrowser = undefined;
    window.close();
  }
}

import { FacebookLogin, type FacebookLoginResult } from './facebook-login';

/**
 * Test double: `token` is the current sign-in (null: none); `loginToken` what a
 * login yields (null: the listener refuses). `failNext` makes the next call of
 * that operation fail.
 */
export class FakeFacebookLogin extends FacebookLogin {
  token: string | null = null;
  loginToken: string | null = 'fb-token';
  readonly logins: string[][] = [];
  logouts = 0;
  readonly failNext = new Set<'getAccessToken' | 'login' | 'logout'>();

  getAccessToken(): Promise<string> {
    if (this.failNext.delete('getAccessToken') || this.token === null) {
      return Promise.reject(new Error('no access token'));
    }
    return Promise.resolve(this.token);
  }

  login(permissions: string[]): Promise<FacebookLoginResult> {
    this.logins.push([...permissions]);
    if (this.failNext.delete('login') || this.loginToken === null) {
      return Promise.reject(new Error('login refused'));
    }
    this.token = this.loginToken;
    return Promise.resolve({ authResponse: { accessToken: this.token } });
  }

  logout(): Promise<void> {
    this.logouts++;
    if (this.failNext.delete('logout')) return Promise.reject(new Error('logout failed'));
    this.token = null;
    return Promise.resolve();
  }
}

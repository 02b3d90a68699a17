/*
 * Signs the user in and out through the Facebook login plugin and reduces its answers to the bare
 * access token. A missing or empty token becomes a rejection, so callers never receive a result
 * without one.
 */
import { FacebookLogin, type FacebookLoginResult } from '../facebook-login';
import type { FacebookLoginPlugin } from './plugins';

export class PhoneFacebookLogin extends FacebookLogin {
  constructor(private readonly plugin: FacebookLoginPlugin) {
    super();
  }

  async getAccessToken(): Promise<string> {
    const { accessToken } = await this.plugin.getCurrentAccessToken();
    if (!accessToken?.token) throw new Error('No access token');
    return accessToken.token;
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const { accessToken } = await this.plugin.login({ permissions });
    // A cancelled login answers without a token: that is no sign-in.
    if (!accessToken?.token) throw new Error('Login cancelled');
    // The token is wrapped in authResponse because that is the result shape the base class
    // promises.
    return { authResponse: { accessToken: accessToken.token } };
  }

  logout(): Promise<void> {
    return this.plugin.logout();
  }
}

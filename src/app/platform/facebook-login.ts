export interface FacebookLoginResult {
  authResponse: { accessToken: string };
}

/** The phone's Facebook login, an outside service. Absent in a browser. */
export abstract class FacebookLogin {
  /** The access token of the current sign-in; fails when there is none. */
  abstract getAccessToken(): Promise<string>;
  /** Signs in asking for the permissions; fails when refused or cancelled. */
  abstract login(permissions: string[]): Promise<FacebookLoginResult>;
  abstract logout(): Promise<void>;
}

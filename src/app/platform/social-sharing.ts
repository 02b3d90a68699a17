/** The phone's share sheet. */
export interface ShareContent {
  message: string;
  url: string;
}

export abstract class SocialSharing {
  /** Completes once shared; fails when sharing fails or the listener cancels it. */
  abstract share(content: ShareContent): Promise<void>;
}

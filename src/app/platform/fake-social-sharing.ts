import { SocialSharing, type ShareContent } from './social-sharing';

/** Test double: records what was shared; `outcome` decides how each share ends. */
export class FakeSocialSharing extends SocialSharing {
  readonly shared: ShareContent[] = [];
  outcome: 'shared' | 'failed' | 'cancelled' = 'shared';

  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.outcome === 'shared') return Promise.resolve();
    return Promise.reject(new Error(this.outcome === 'cancelled' ? 'Share cancelled' : 'No app'));
  }
}

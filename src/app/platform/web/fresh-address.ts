import { withQueryParameter } from '../query-parameter';

/**
 * Makes each start's stream address new, so that the browser never resumes a stale
 * buffer of an earlier connection.
 */
export class FreshAddresses {
  private sequence = 0;

  constructor(private readonly now: () => number) {}

  /** The stream address with a query that makes it new, or null when it is no web address. */
  source(streamUrl: string, baseUrl: string | undefined): string | null {
    let url: URL;
    try {
      url = new URL(streamUrl, baseUrl);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return streamUrl ? this.fresh(url.href) : null;
  }

  /** An absolute web address made new for this start. */
  fresh(address: string): string {
    const hashAt = address.indexOf('#');
    const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
    const stamp = `${this.now().toString(36)}${(++this.sequence).toString(36)}`;
    return withQueryParameter(base, 'nocache', stamp);
  }
}

/** Facebook's own sign-in pages, where the in-app browser is left alone to do its work. */
const FACEBOOK_DOMAIN = 'facebook.com';

/** Whether the address lies on Facebook's domain (facebook.com or a subdomain of it). */
export function isFacebookAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return host === FACEBOOK_DOMAIN || host.endsWith(`.${FACEBOOK_DOMAIN}`);
}

/**
 * Paths on the page's own host where a cookie of the app's names would travel
 * with the station's requests, and that the page cannot see: a cookie set for
 * one of them (by an older version, or another page of the site) is never read
 * by the app, only sent — and enough of them make the station refuse every
 * request (431). Paths the page sees are left out: what is there is read, and
 * kept within the header's bound, by the cookie store.
 */
export function unreachablePaths(pageUrl: string, urls: readonly unknown[]): string[] {
  let page: URL;
  try {
    page = new URL(pageUrl);
  } catch {
    return [];
  }
  const paths = new Set<string>();
  for (const address of urls) {
    if (typeof address !== 'string') continue;
    let url: URL;
    try {
      url = new URL(address, page);
    } catch {
      continue;
    }
    if (url.hostname !== page.hostname) continue;
    const parts = url.pathname.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const path = '/' + parts.slice(0, i).join('/');
      paths.add(path);
      paths.add(path + '/');
    }
  }
  // A ";" would end the attribute: no cookie of ours was set at such a path.
  return [...paths].filter((path) => !/[;\s]/.test(path) && !pathMatches(page.pathname, path));
}

/** Whether a cookie of `cookiePath` goes with a request for `requestPath` (RFC 6265, 5.1.4). */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

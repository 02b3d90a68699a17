/**
 * The app's service worker answers nothing whose address carries `ngsw-bypass`: the
 * station's endpoints and its endless stream must always come from the network. A
 * station's own document does not know about the worker, so the app adds it.
 * The start page (src/index.html) has a copy of `withServiceWorkerBypass` for its
 * early requests; a test holds the two to the same answers.
 */
export const SERVICE_WORKER_BYPASS = 'ngsw-bypass';

export function hasServiceWorkerBypass(url: string): boolean {
  return /[?&]ngsw-bypass(?:[=&#]|$)/.test(url);
}

/** `url` with one more query parameter, before any fragment. */
export function withQueryParameter(url: string, name: string, value: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}${encodeURIComponent(name)}=${encodeURIComponent(value)}${hash}`;
}

/** The address with the bypass, unless it has one already. */
export function withServiceWorkerBypass(url: string): string {
  return hasServiceWorkerBypass(url) ? url : withQueryParameter(url, SERVICE_WORKER_BYPASS, 'true');
}

/**
 * The picture handed to the media notification. The plugin's Android side
 * fetches an address itself, with no time-out, on the thread every plugin call
 * shares, cannot read a relative path, and the phone refuses plain http; so the
 * web view fetches the picture first, with a time-out, and hands over its bytes.
 */

/** How long a cover may take before the app's own picture is shown instead. */
export const COVER_TIMEOUT_MS = 4_000;
/** The app's own picture, shown when a cover is missing or does not come. */
export const DEFAULT_COVER = 'assets/img/icon-mini.png';

export interface CoverPage {
  /** The page's address: relative covers are the app's own files under it. */
  baseUri: string;
  fetch: typeof fetch;
  /** Loads a picture as an image (no cross-origin reading needed); true once it showed. */
  probeImage(src: string, timeoutMs: number): Promise<boolean>;
  readAsDataUrl(blob: Blob): Promise<string>;
}

export function browserCoverPage(doc: Document = document): CoverPage {
  return {
    baseUri: doc.baseURI,
    fetch: (...args) => fetch(...args),
    probeImage: (src, timeoutMs) =>
      new Promise((resolve) => {
        const image = new Image();
        const timer = setTimeout(() => done(false), timeoutMs);
        const done = (ok: boolean) => {
          clearTimeout(timer);
          image.onload = image.onerror = null;
          if (!ok) image.src = '';
          resolve(ok);
        };
        image.onload = () => done(true);
        image.onerror = () => done(false);
        image.src = src;
      }),
    readAsDataUrl: (blob) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      }),
  };
}

/**
 * What the notification is given for `cover`: its bytes as a `data:` address,
 * or the https address of a picture that showed within the time-out but may not
 * be read from the page; for anything else (none, refused, no answer in time)
 * the app's own picture; null when even that does not come.
 */
export async function coverForNotification(
  cover: string | null | undefined,
  page: CoverPage,
  timeoutMs = COVER_TIMEOUT_MS,
): Promise<string | null> {
  const own = new URL(DEFAULT_COVER, page.baseUri).href;
  if (cover) {
    const picked = await pictureOf(cover, page, timeoutMs);
    if (picked) return picked;
  }
  return pictureOf(own, page, timeoutMs);
}

async function pictureOf(
  cover: string,
  page: CoverPage,
  timeoutMs: number,
): Promise<string | null> {
  if (cover.startsWith('data:image/')) return cover;
  let address: URL;
  try {
    address = new URL(cover, page.baseUri);
  } catch {
    return null;
  }
  const base = new URL(page.baseUri);
  // A plain http picture under an https app is refused by the phone's cleartext rule.
  if (address.protocol === 'http:' && base.protocol === 'https:') return null;
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  const started = Date.now();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await page.fetch(address.href, { signal: abort.signal });
    const type = response.headers.get('content-type') ?? '';
    if (response.ok && type.startsWith('image/')) {
      return await page.readAsDataUrl(await response.blob());
    }
    return null;
  } catch {
    if (abort.signal.aborted) return null;
    // A picture of another site that does not let the page read it: it may still show.
    const left = timeoutMs - (Date.now() - started);
    if (address.protocol !== 'https:' || left <= 0) return null;
    return (await page.probeImage(address.href, left)) ? address.href : null;
  } finally {
    clearTimeout(timer);
  }
}

/** The browser outside the app: links the listener follows leave the app. */
export abstract class SystemBrowser {
  /** Opens a web address; anything but http or https is ignored. */
  abstract open(url: string): void;
}

/**
 * The link as an http or https address, or nothing. Links come from the
 * station's documents: another scheme (javascript:, file:, an app's own) or a
 * text that is no address is never followed.
 */
export function webAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const text = link.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

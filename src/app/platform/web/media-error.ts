/** The element's code for an address it cannot play (which may answer a playlist). */
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** The element's error as a line for the log; anything else as it is. */
export function describeMediaError(detail: unknown): unknown {
  if (detail && typeof detail === 'object' && 'code' in detail) {
    const error = detail as { code: number; message?: string };
    return `media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
  }
  return detail;
}

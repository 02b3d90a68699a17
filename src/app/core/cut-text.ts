/**
 * Station texts are cut at a length no person writes, wherever they are read,
 * so that a text of megabytes costs no more to show than a long one.
 */

/** A text is cut here, with "…": far beyond any message a listener or a station writes. */
export const MAX_SHOWN_TEXT_CHARS = 10000;
/** A name is cut here, with "…". */
export const MAX_SHOWN_NAME_CHARS = 200;

const ELLIPSIS = '…';

/** The text, or its first `max` characters (never half of a surrogate pair) and "…". */
export function cutText(text: string, max = MAX_SHOWN_TEXT_CHARS): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end) + ELLIPSIS;
}

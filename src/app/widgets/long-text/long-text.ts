/**
 * Station texts of any size, shown in bounded time. Chromium lays out a long
 * run without a break opportunity (a thousand times the same letter) in time
 * that grows with the square of its length, whatever wrapping rule it is
 * given; a run split by `<wbr>` elements costs nothing. So texts are cut at a
 * length no person writes, and long runs are split into pieces.
 */

export { cutText, MAX_SHOWN_NAME_CHARS, MAX_SHOWN_TEXT_CHARS } from '../../core/cut-text';
/** A run of more characters than this without white space is split: longer than any address people share. */
export const LONG_RUN_CHARS = 200;
/** Pieces of a split run: within them the wrapping rule breaks lines at the edge, cheaply. */
export const RUN_PIECE_CHARS = 100;

const LONG_RUN = new RegExp(`\\S{${LONG_RUN_CHARS + 1},}`, 'gu');
const PIECE = new RegExp(`[\\s\\S]{1,${RUN_PIECE_CHARS}}`, 'gu');

/**
 * The text in parts to be shown with a break opportunity between each two:
 * one part when it has no run longer than `LONG_RUN_CHARS`, else each such
 * run in pieces of `RUN_PIECE_CHARS`.
 */
export function textParts(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let last = 0;
  for (const run of text.matchAll(LONG_RUN)) {
    current += text.slice(last, run.index);
    const pieces = run[0].match(PIECE) ?? [];
    pieces.forEach((piece, index) => {
      current += piece;
      if (index < pieces.length - 1) {
        parts.push(current);
        current = '';
      }
    });
    last = run.index + run[0].length;
  }
  parts.push(current + text.slice(last));
  return parts;
}

/** Replaces the element's content with the text, a `<wbr>` between its parts. */
export function showLongText(element: Element, text: string): void {
  const document = element.ownerDocument;
  const nodes: Node[] = [];
  textParts(text).forEach((part, index) => {
    if (index > 0) nodes.push(document.createElement('wbr'));
    nodes.push(document.createTextNode(part));
  });
  element.replaceChildren(...nodes);
}

/**
 * The station's about texts are HTML from outside the app. They are parsed in
 * an inert document (nothing there runs or loads) and rebuilt from an allowlist:
 * formatting elements and a few plain attributes stay, everything active goes.
 */

import { cutText, MAX_SHOWN_TEXT_CHARS, textParts } from '../../widgets/long-text/long-text';

/** Formatting nested deeper than this keeps its text only: layout of deep nesting grows fast. */
export const MAX_MARKUP_DEPTH = 32;

const words = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/** Formatting kept as it is (the element's allowed attributes survive). */
const KEPT = words(
  'a abbr b bdi bdo blockquote br caption center cite code col colgroup dd del dfn div ' +
    'dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre ' +
    'q s samp small span strike strong sub sup table tbody td tfoot th thead time tr tt u ' +
    'ul var wbr',
);

/** Active or embedding content: removed with everything inside it. */
const DROPPED = words(
  'applet audio base button canvas dialog embed form frame frameset head iframe input ' +
    'link math meta noembed noframes noscript object option param portal script select ' +
    'source style svg template textarea title track video xmp',
);

const GLOBAL_ATTRIBUTES = new Set(['title', 'lang', 'dir']);
const ELEMENT_ATTRIBUTES: Record<string, ReadonlySet<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
};

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const IMAGE_SCHEMES = new Set(['http:', 'https:']);

/** The address when it is absolute and of an allowed scheme, as the browser would read it. */
export function safeUrl(value: string, schemes: ReadonlySet<string> = LINK_SCHEMES): string | null {
  let url: URL;
  try {
    // The URL parser drops the tabs, line breaks and control characters that
    // browsers ignore too, so "java\tscript:" is seen as the scheme it is.
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return schemes.has(url.protocol) ? url.href : null;
}

function cleanAttributes(element: Element, name: string): void {
  const allowed = ELEMENT_ATTRIBUTES[name];
  for (const attribute of Array.from(element.attributes)) {
    const key = attribute.name.toLowerCase();
    if (!GLOBAL_ATTRIBUTES.has(key) && !allowed?.has(key)) {
      element.removeAttribute(attribute.name);
      continue;
    }
    if (key === 'href' || key === 'src') {
      const safe = safeUrl(attribute.value, key === 'src' ? IMAGE_SCHEMES : LINK_SCHEMES);
      if (safe) element.setAttribute(attribute.name, safe);
      else element.removeAttribute(attribute.name);
    }
  }
}

function clean(parent: Node, depth: number): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3 /* text */) continue;
    if (node.nodeType !== 1 /* element */) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const element = node as Element;
    const name = element.localName.toLowerCase();
    if (DROPPED.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      element.remove();
      continue;
    }
    if (depth >= MAX_MARKUP_DEPTH) {
      element.replaceWith(element.ownerDocument.createTextNode(element.textContent ?? ''));
      continue;
    }
    clean(element, depth + 1);
    if (KEPT.has(name)) {
      cleanAttributes(element, name);
    } else {
      // Unknown wrappers give way to what they hold.
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}

/** The nodes after `node` in document order, within `root`. */
function removeAllAfter(node: Node, root: Node): void {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) at.nextSibling.remove();
  }
}

/**
 * Cuts the text at `MAX_SHOWN_TEXT_CHARS` with "…" (what follows goes) and
 * splits long runs with `<wbr>`, so that any text is laid out in bounded time.
 */
function boundText(body: HTMLElement): void {
  const document = body.ownerDocument;
  const texts: Text[] = [];
  const walker = document.createTreeWalker(body, 4 /* NodeFilter.SHOW_TEXT */);
  let left = MAX_SHOWN_TEXT_CHARS;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    texts.push(text);
    if (text.data.length > left) {
      text.data = cutText(text.data, left);
      removeAllAfter(text, body);
      break;
    }
    left -= text.data.length;
  }
  for (const text of texts) {
    const parts = textParts(text.data);
    if (parts.length === 1) continue;
    const nodes: Node[] = [];
    parts.forEach((part, index) => {
      if (index > 0) nodes.push(document.createElement('wbr'));
      nodes.push(document.createTextNode(part));
    });
    text.replaceWith(...nodes);
  }
}

/**
 * The HTML with only formatting left: no scripts, handlers, frames, forms or
 * unsafe links; nesting, text length and long runs bounded.
 */
export function sanitizeHtml(html: string, parser: DOMParser = new DOMParser()): string {
  if (typeof html !== 'string' || html === '') return '';
  const inert = parser.parseFromString(`<!doctype html><body>${html}`, 'text/html');
  clean(inert.body, 0);
  boundText(inert.body);
  return inert.body.innerHTML;
}

/*
 * Checks the sanitiser by comparing the exact HTML it returns, first for markup that must survive
 * and then for markup that must go. Further tests parse the result again and look at the elements
 * it builds, for hostile nesting and for the limits on text length, long runs and depth. The
 * limits are taken from the modules that define them, so the inputs grow or shrink with those
 * constants. The address check behind links and images is also tested alone.
 */
import {
  LONG_RUN_CHARS,
  MAX_SHOWN_TEXT_CHARS,
  RUN_PIECE_CHARS,
} from '../../widgets/long-text/long-text';
import { MAX_MARKUP_DEPTH, safeUrl, sanitizeHtml } from './safe-html';

describe('sanitizeHtml', () => {
  // The expected side is serialised HTML, so plain "&" comes back as "&amp;" and a "<" followed by
  // a space, which the parser reads as text, as "&lt;".
  it.each([
    ['bold and line breaks', '<p>A <b>Rádio</b><br>no ar</p>', '<p>A <b>Rádio</b><br>no ar</p>'],
    [
      'a web link',
      '<a href="https://radio.example/x?a=1&amp;b=2">site</a>',
      '<a href="https://radio.example/x?a=1&amp;b=2">site</a>',
    ],
    [
      'mail and phone links',
      '<a href="mailto:a@b.example">m</a>',
      '<a href="mailto:a@b.example">m</a>',
    ],
    [
      'an unknown wrapper gives way to its text',
      '<blink>hello <i>you</i></blink>',
      'hello <i>you</i>',
    ],
    ['a list', '<ul><li>one</li><li>two</li></ul>', '<ul><li>one</li><li>two</li></ul>'],
    ['text that is no markup', '1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
  ])('keeps formatting: %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Two outcomes are mixed here: a dropped element disappears with its contents, while an allowed
  // one stays and loses only the offending attribute, as in "<a>x</a>" or "<img>".
  it.each([
    ['a script', '<p>hi</p><script>window.hit = 1</script>', '<p>hi</p>'],
    ['a script in odd case', '<ScRiPt>window.hit = 1</sCrIpT>ok', 'ok'],
    ['an image error handler', '<img src="x" onerror="window.hit = 1">', '<img>'],
    ['handlers on formatting', '<b onclick="hit()" onmouseover="hit()">b</b>', '<b>b</b>'],
    ['a javascript link', '<a href="javascript:hit()">x</a>', '<a>x</a>'],
    ['a javascript link hidden by a tab', '<a href="java&#9;script:hit()">x</a>', '<a>x</a>'],
    ['a javascript link with spaces and case', '<a href="  JaVaScRiPt:hit()">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<script>hit()</script>">x</a>', '<a>x</a>'],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a relative link into the app', '<a href="#/chat">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>after', 'after'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>hit()</script>"></iframe>', ''],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['an svg with an onload', '<svg onload="hit()"><script>hit()</script></svg>ok', 'ok'],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      '',
    ],
    ['styles', '<style>body{display:none}</style><p style="position:fixed">p</p>', '<p>p</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">x', 'x'],
    ['a base element', '<base href="https://evil.example/">x', 'x'],
    ['a template', '<template><img src=x onerror=hit()></template>x', 'x'],
    ['comments', '<!-- <script>hit()</script> -->x', 'x'],
    ['an image of another scheme', '<img src="javascript:hit()" alt="a">', '<img alt="a">'],
    [
      'ids and classes that could borrow the app’s styles',
      '<p id="app" class="x">p</p>',
      '<p>p</p>',
    ],
  ])('removes active content: %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('leaves nothing active whatever the nesting', () => {
    const hostile =
      '<div><p><b onclick="x()"><a href="javascript:x()"><img src=1 onerror=x()>' +
      '<iframe><script>x()</script></iframe></a></b></p><noscript><img src=1 onerror=x()></noscript></div>';
    // Parsing the output a second time checks the elements a browser would build from it, not just
    // the look of the string.
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(hostile);
    for (const element of Array.from(host.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        expect(attribute.name).not.toMatch(/^on/);
        expect(attribute.value).not.toMatch(/script:/i);
      }
    }
    expect(host.querySelector('script, iframe, noscript')).toBeNull();
  });

  describe('bounds what a station sends', () => {
    const shown = (html: string) => {
      const host = document.createElement('div');
      host.innerHTML = sanitizeHtml(html);
      return host;
    };

    it('cuts the text at its limit with "…", dropping the markup after it', () => {
      // Two halves use up the limit exactly, leaving 0 characters. The following "b" is longer
      // than 0, so it is the text that gets cut, and it shrinks to "…".
      const half = 'a'.repeat(MAX_SHOWN_TEXT_CHARS / 2);
      const host = shown(`<p>${half}</p><p><b>${half}</b>b<i>late</i></p><p>gone</p>`);
      expect(host.textContent).toBe(`${half}${half}…`);
      // The second paragraph stays because it encloses the cut; the "late" element after the cut
      // and the third paragraph are removed.
      expect(host.querySelectorAll('p')).toHaveLength(2);
      expect(host.querySelector('i')).toBeNull();
      // Text that ends exactly at the limit is not longer than what is left, so it gets no "…".
      expect(shown(`<p>${half}</p><p><b>${half}</b></p>`).textContent).toBe(half + half);
    });

    it('splits a long run with break opportunities and keeps its text', () => {
      const run = 'A'.repeat(LONG_RUN_CHARS * 4);
      const host = shown(`<p>see <b>${run}</b> and a word</p>`);
      // Break opportunities stand between pieces, so n pieces need n - 1 of them. They hold no
      // text, which is why `textContent` still equals the input.
      expect(host.querySelectorAll('b wbr')).toHaveLength(
        (LONG_RUN_CHARS * 4) / RUN_PIECE_CHARS - 1,
      );
      expect(host.textContent).toBe(`see ${run} and a word`);
      expect(shown('<p>words of a person</p>').querySelector('wbr')).toBeNull();
    });

    it('keeps only the text of formatting nested past its depth', () => {
      // With a limit of 32 this nests 52 elements. Those at depths 0 to 31 stay, and the one at
      // depth 32 is replaced by its whole text, which takes the remaining 20 levels away at once.
      const depth = MAX_MARKUP_DEPTH + 20;
      const host = shown('<b>'.repeat(depth) + 'deep' + '</b>'.repeat(depth));
      let levels = 0;
      for (let at = host.firstElementChild; at; at = at.firstElementChild) levels++;
      expect(levels).toBe(MAX_MARKUP_DEPTH);
      expect(host.textContent).toBe('deep');
    });
  });

  // Anything that is not a string returns early, before a template string could turn undefined
  // into the word "undefined".
  it('gives nothing for an empty or missing message', () => {
    expect(sanitizeHtml('')).toBe('');
    expect(sanitizeHtml(undefined as unknown as string)).toBe('');
  });
});

// Accepted addresses come back as the URL parser writes them, hence "%20" for the space. `trim`
// does not remove the leading null character, but the parser does, so the scheme is still
// recognised as "javascript:". A relative address has no base to resolve against, so parsing
// throws and gives null.
describe('safeUrl', () => {
  it.each([
    ['https://radio.example/a b', 'https://radio.example/a%20b'],
    ['tel:+551134567890', 'tel:+551134567890'],
    ['javascript:alert(1)', null],
    ['\u0000javascript:alert(1)', null],
    ['/relative', null],
    ['file:///etc/passwd', null],
  ])('%j gives %j', (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});

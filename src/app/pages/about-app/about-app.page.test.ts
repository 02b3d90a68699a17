/*
 * Renders the about page with a source whose promise each test settles by hand, so the page can be
 * looked at both before and after the answer. `render` creates the component and starts its
 * request; the test then answers or fails, awaits `settle` and reads the DOM through the
 * `data-testid` marks. The source and the fake browser are made anew for each test, so call counts
 * and opened addresses start empty.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSystemBrowser } from '../../platform/fake-system-browser';
import { FakeTranslator } from '../../platform/fake-translator';
import { SystemBrowser } from '../../platform/system-browser';
import { Translator } from '../../platform/translator';
import { AboutAppInfoSource } from './about-app-info';
import { MENU_ACCESS } from '../../widgets/toolbar-header/menu-access';
import { AboutAppPage } from './about-app.page';
import { LANGUAGE_FROM_TRANSLATOR } from '../../ui/testing/screen-fakes';
import { ValueCell } from '../../core/cell';

/**
 * Holds the resolvers of the latest request only. `answer` and `fail` need a request to have been
 * made, so they come after `render`; before it `settle` is undefined and they would throw.
 */
class PendingSource extends AboutAppInfoSource {
  calls = 0;
  private settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  loadAboutAppInfo(): Promise<unknown> {
    this.calls++;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  answer(value: unknown) {
    this.settle.resolve(value);
  }
  fail() {
    this.settle.reject(new Error('offline'));
  }
}

/**
 * The messages count through over both blocks, so the tests find the web link at index 1 and the
 * active markup at index 2.
 */
const DOCUMENT = {
  blocks: [
    {
      title: 'Rádio Aurora',
      items: [
        { title: 'Quem somos', message: '<p>A <b>Rádio</b><br>desde 1987</p>' },
        { message: '<a href="https://www.radioaurora.example/">site</a>' },
      ],
    },
    {
      title: 'Hostil',
      items: [
        { message: '<img src="x" onerror="window.__hit = 1"><a href="javascript:hit()">x</a>' },
      ],
    },
  ],
  reference: { icon: 'https://x.example/credit.svg', link: 'https://x.example/app' },
};

const CLOSED_MENUS = { nav: false, settings: false };

describe('AboutAppPage', () => {
  let source: PendingSource;
  let browser: FakeSystemBrowser;

  beforeEach(() => {
    source = new PendingSource();
    browser = new FakeSystemBrowser();
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    TestBed.configureTestingModule({
      providers: [
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: MENU_ACCESS, useValue: { menus: new ValueCell(CLOSED_MENUS, 'menus') } },
        { provide: AboutAppInfoSource, useValue: source },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(AboutAppPage);
    // The first change detection runs `ngOnInit`, which sends the request; without it there would
    // be no promise to settle.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The timer lets the pending promise callbacks run first, so the page has set its signal by
    // the time the last `detectChanges` draws it.
    const settle = async () => {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return {
      fixture,
      root,
      settle,
      all: (id: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)),
    };
  }

  it('shows the spinner until the answer, then the blocks with titled and untitled items', async () => {
    const { root, settle, all } = await render();
    expect(all('about-loading')).toHaveLength(1);
    // One request per visit: the count would show a second one made while rendering.
    expect(source.calls).toBe(1);
    source.answer(DOCUMENT);
    await settle();
    expect(all('about-loading')).toHaveLength(0);
    expect(all('about-block').map((b) => b.querySelector('h2')?.textContent)).toEqual([
      'Rádio Aurora',
      'Hostil',
    ]);
    const [titled, untitled] = all('about-item');
    expect(titled.querySelector('strong')?.textContent).toBe('Quem somos');
    expect(titled.querySelector('[data-testid="about-message"] b')?.textContent).toBe('Rádio');
    expect(titled.querySelector('[data-testid="about-message"] br')).not.toBeNull();
    expect(untitled.querySelector('strong')).toBeNull();
    const hostile = all('about-message')[2];
    // Neither the handler attribute nor the script address may survive `sanitizeHtml`; the
    // elements that carried them may stay.
    expect(hostile.innerHTML).not.toMatch(/onerror|javascript/);
    expect(root.querySelector('[data-testid="about-reference"] img')?.getAttribute('src')).toBe(
      'https://x.example/credit.svg',
    );
  });

  it('opens the credit and the texts’ web links outside the app', async () => {
    const { root, settle, all } = await render();
    source.answer(DOCUMENT);
    await settle();
    root.querySelector<HTMLElement>('[data-testid="about-reference"]')!.click();
    const link = all('about-message')[1].querySelector('a')!;
    // The link comes from an HTML string and has no listener of its own, so the click must bubble
    // to a handler above it. It must be cancelable too, or `preventDefault` would leave
    // `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The order is that of the clicks: the credit first, then the link in the text.
    expect(browser.opened).toEqual(['https://x.example/app', 'https://www.radioaurora.example/']);
  });

  it.each([
    ['a failed request', (s: PendingSource) => s.fail()],
    ['an answer that is no object', (s: PendingSource) => s.answer('<html>')],
  ])('keeps the spinner after %s', async (_case, settleWith) => {
    const { settle, all } = await render();
    // Both rows end with the signal still null: a rejection is swallowed by the page, and a bare
    // text is read as null.
    settleWith(source);
    await settle();
    expect(all('about-loading')).toHaveLength(1);
  });

  it('shows neither blocks nor a credit for a document without them', async () => {
    const { settle, all } = await render();
    source.answer({});
    await settle();
    // An empty object is still a readable answer: it gives an empty list of blocks rather than
    // null, so the content replaces the spinner.
    expect(all('about-content')).toHaveLength(1);
    expect(all('about-block')).toHaveLength(0);
    expect(all('about-reference')).toHaveLength(0);
  });
});

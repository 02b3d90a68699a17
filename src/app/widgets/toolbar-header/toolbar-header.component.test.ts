import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { SIDE_MENU_CONTROL } from '../menu-toggle/side-menu-control';
import { MenuLoader } from '../menu-toggle/menu-loader';
import type { MenuAccessState } from '../../core/page-navigation';
import { MENU_ACCESS } from './menu-access';
import { ToolbarHeader } from './toolbar-header.component';
import { AppLanguage } from '../../core/app-language';
import { ValueCell } from '../../core/cell';
import { LANGUAGE_FROM_TRANSLATOR } from '../../ui/testing/screen-fakes';

/**
 * The header takes its title as projected content and `noBorder` as a bound input, so it needs a
 * parent template to supply both.
 */
@Component({
  imports: [ToolbarHeader],
  template: `<toolbar-header [noBorder]="noBorder()">My Station</toolbar-header>`,
})
class HostPage {
  readonly noBorder = signal(false);
}

describe('ToolbarHeader', () => {
  let access: ValueCell<MenuAccessState>;
  let translator: FakeTranslator;
  const opened: string[] = [];
  const menus = {
    // The comma expression records the id and then yields true, the boolean that
    // `SideMenuControl.open` promises.
    open: async (id: string) => (opened.push(id), true),
    close: async () => true,
  };

  beforeEach(async () => {
    // The state before the document has loaded: settings may open, navigation may not. Tests that
    // need both buttons set the cell again.
    access = new ValueCell<MenuAccessState>({ nav: false, settings: true }, 'menus');
    // Emptied in place, because `menus.open` pushes into this one array in every test.
    opened.length = 0;
    translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    await translator.use('en-us');
    TestBed.configureTestingModule({
      providers: [
        { provide: Translator, useValue: translator },
        LANGUAGE_FROM_TRANSLATOR,
        { provide: MenuLoader, useValue: { loadMenu: async () => undefined } },
        { provide: SIDE_MENU_CONTROL, useValue: menus },
        { provide: MENU_ACCESS, useFactory: () => ({ menus: access }) },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // The lookups are functions so that each call queries the DOM afresh: the buttons come and go
    // with the cell, and an element kept from earlier could be stale.
    return {
      fixture,
      nav: () => root.querySelector<HTMLElement>('.menu-button'),
      settings: () => root.querySelector<HTMLElement>('.settings-button'),
      header: () => root.querySelector<HTMLElement>('ion-header')!,
      title: () => root.querySelector('ion-title')!.textContent?.trim(),
    };
  }

  it('shows the settings button but no navigation button before the document has loaded', () => {
    const page = render();
    expect(page.nav()).toBeNull();
    expect(page.settings()).not.toBeNull();
    expect(page.title()).toBe('My Station');
  });

  it('follows the menus on its own, with no refresh asked for', async () => {
    const page = render();
    access.set({ nav: true, settings: true });
    // Waits for the refresh Angular schedules itself when the signal changes. Calling
    // `detectChanges()` here would hide a header that had stopped following the cell.
    await page.fixture.whenStable();
    expect(page.nav()).not.toBeNull();
    // An alarm rings: neither menu may open.
    access.set({ nav: false, settings: false });
    await page.fixture.whenStable();
    expect(page.nav()).toBeNull();
    expect(page.settings()).toBeNull();
  });

  it('opens the menu a button names', async () => {
    access.set({ nav: true, settings: true });
    const page = render();
    page.nav()!.click();
    page.settings()!.click();
    // Polled, because a menu opens only after the loader's promise settles, which is later than
    // the click's return.
    await vi.waitFor(() => expect(opened).toEqual(['nav', 'settings']));
  });

  it('waits for the menu to be in the page before opening it; a press starting brings it early', async () => {
    let loaded!: () => void;
    // Each call replaces `loaded` with the resolver of its own promise, so the test can hold the
    // menu back for as long as it needs.
    const loadMenu = vi.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    TestBed.overrideProvider(MenuLoader, { useValue: { loadMenu } });
    const page = render();
    page.settings()!.dispatchEvent(new Event('pointerdown'));
    expect(loadMenu).toHaveBeenCalledWith('settings');
    page.settings()!.click();
    // Lets the pending promise callbacks run first; otherwise the empty list would prove nothing,
    // as an opening that skipped the wait might not have been recorded yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    loaded();
    await vi.waitFor(() => expect(opened).toEqual(['settings']));
  });

  it('names its icon buttons in the current language', async () => {
    access.set({ nav: true, settings: true });
    const page = render();
    expect(page.nav()!.getAttribute('aria-label')).toBe('Browse');
    expect(page.settings()!.getAttribute('aria-label')).toBe('Settings');
    const language = TestBed.inject(AppLanguage);
    language.useLanguage('es-es');
    // The switch completes asynchronously, so the test waits for the texts to reach the new
    // language and then for the redraw.
    await vi.waitFor(() => expect(language.texts.value).toBe('es-es'));
    await page.fixture.whenStable();
    expect(page.settings()!.getAttribute('aria-label')).toBe(
      translator.instant('navigation.page.settings'),
    );
    // The comparison above would also hold if both sides had stayed English; this one proves the
    // label changed.
    expect(page.settings()!.getAttribute('aria-label')).not.toBe('Settings');
  });

  it('drops the bottom border with noBorder', () => {
    const page = render();
    expect(page.header().classList).not.toContain('ion-no-border');
    page.fixture.componentInstance.noBorder.set(true);
    page.fixture.detectChanges();
    expect(page.header().classList).toContain('ion-no-border');
  });
});

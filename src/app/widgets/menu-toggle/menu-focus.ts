import { Injectable } from '@angular/core';

/**
 * Keyboard and screen-reader care of the side menus: while one is open the page
 * behind it is inert (Tab stays in the menu, a screen reader reads the menu) and
 * Escape closes it wherever the focus is; once it has closed, the focus goes back
 * to the button that opened it, which the toolkit otherwise leaves on the body.
 */
@Injectable({ providedIn: 'root' })
export class MenuFocus {
  private opener: HTMLElement | null = null;
  private open: { menu: HTMLIonMenuElement; content: HTMLElement | null } | null = null;
  private readonly onKeydown = (event: KeyboardEvent) => {
    const menu = this.open?.menu;
    if (!menu) return;
    if (event.key === 'Tab') return this.wrapTab(menu, event);
    // Inside the menu the toolkit closes it itself.
    if (event.key !== 'Escape' || menu.contains(event.target as Node)) return;
    event.preventDefault();
    void menu.close();
  };

  /** A menu button was pressed: the focus comes back to it when the menu closes. */
  noteOpener(button: HTMLElement): void {
    this.opener = button;
  }

  /** The menu starts to open (by a button or a swipe). */
  opened(menu: HTMLIonMenuElement): void {
    this.release();
    const doc = menu.ownerDocument;
    const active = doc.activeElement;
    if (!this.opener && active instanceof HTMLElement && active !== doc.body) this.opener = active;
    const content = menu.contentId ? doc.getElementById(menu.contentId) : null;
    content?.setAttribute('inert', '');
    doc.addEventListener('keydown', this.onKeydown);
    this.open = { menu, content };
  }

  /** The menu has closed: the page is live again and the focus back where it was. */
  closed(menu: HTMLIonMenuElement): void {
    if (this.open?.menu !== menu) return;
    this.release();
    const opener = this.opener;
    this.opener = null;
    const doc = menu.ownerDocument;
    // After the toolkit's own focus trap has gone, which it removes only once this event is over.
    queueMicrotask(() => {
      const active = doc.activeElement;
      const focusLost = !active || active === doc.body || menu.contains(active);
      // An opener on a page that a menu entry has just left is no place to return to.
      if (focusLost && opener?.isConnected && !opener.closest('.ion-page-hidden')) focusOn(opener);
    });
  }

  /** Tab past the menu's last control comes round to its first, and Shift+Tab the other way. */
  private wrapTab(menu: HTMLIonMenuElement, event: KeyboardEvent): void {
    const controls = focusableIn(menu);
    if (controls.length === 0) return;
    const active = menu.ownerDocument.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const at = (control: HTMLElement) =>
      !!active && (control === active || control.contains(active));
    const outside = !active || !menu.contains(active);
    if (event.shiftKey ? outside || active === menu || at(first) : outside || at(last)) {
      event.preventDefault();
      focusOn(event.shiftKey ? last : first);
    }
  }

  private release(): void {
    if (!this.open) return;
    this.open.content?.removeAttribute('inert');
    this.open.menu.ownerDocument.removeEventListener('keydown', this.onKeydown);
    this.open = null;
  }
}

/** What Tab visits in a menu, in order: the toolkit's controls count by their hosts. */
const FOCUSABLE = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'ion-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-toggle',
  'ion-range',
  'ion-select',
  'ion-checkbox',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

function focusableIn(menu: HTMLElement): HTMLElement[] {
  const found = Array.from(menu.querySelectorAll<HTMLElement>(FOCUSABLE));
  return found.filter(
    (element) =>
      !element.matches(':disabled, [disabled]') &&
      element.getClientRects().length > 0 &&
      // A control inside another (a button in an item) is the same stop.
      !found.some((other) => other !== element && other.contains(element)),
  );
}

/** Focuses a control; a toolkit host that takes no focus itself hands it to its native control. */
function focusOn(control: HTMLElement): void {
  control.focus();
  const active = control.ownerDocument.activeElement;
  if (active === control && control.shadowRoot?.activeElement) return;
  if (active === control && !control.shadowRoot) return;
  control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]')?.focus();
}

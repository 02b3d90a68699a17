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
    // Inside the menu the toolkit closes it itself.
    if (event.key !== 'Escape' || !menu || menu.contains(event.target as Node)) return;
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
    const active = doc.activeElement;
    const focusLost = !active || active === doc.body || menu.contains(active);
    // An opener on a page that a menu entry has just left is no place to return to.
    if (focusLost && opener?.isConnected && !opener.closest('.ion-page-hidden')) opener.focus();
  }

  private release(): void {
    if (!this.open) return;
    this.open.content?.removeAttribute('inert');
    this.open.menu.ownerDocument.removeEventListener('keydown', this.onKeydown);
    this.open = null;
  }
}

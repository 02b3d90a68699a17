/**
 * Where the keyboard is when the page changes, and what the page keys scroll.
 *
 * At every page change the focus goes to the new page's heading (`[data-page-heading]`),
 * so that a keyboard or screen reader goes on from the top of what is now shown; a side
 * menu that closes afterwards and gives the focus back to a control of the page left
 * behind is corrected the same way. PageDown, PageUp, the up and down arrows, Home and
 * End scroll the page shown while the focus is outside its scrolling content (on the
 * header, on the heading, on the body), where the browser itself would scroll nothing.
 */

const SCROLL_KEYS = new Set(['PageDown', 'PageUp', 'ArrowDown', 'ArrowUp', 'Home', 'End']);
const ARROW_STEP_PX = 40;

/** The page the outlet shows (the top one of its stack), if any. */
export function shownPageOf(doc: Document): HTMLElement | undefined {
  const pages = doc.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages[pages.length - 1];
}

function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** An overlay or an open side menu owns the keys and the focus while it shows. */
function overlayOpen(doc: Document): boolean {
  return !!doc.querySelector(
    'ion-menu.show-menu, ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
  );
}

/** Elements whose own keys the arrows and Home/End are: text, sliders, tabs, lists. */
function usesKeysItself(element: Element): boolean {
  return !!element.closest(
    'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-range, ion-segment, ion-select, [role="slider"], [role="tablist"], [role="listbox"], [role="menu"], [role="radiogroup"]',
  );
}

export function focusShownHeading(doc: Document): boolean {
  const heading = shownPageOf(doc)?.querySelector<HTMLElement>('[data-page-heading]');
  if (!heading) return false;
  heading.focus({ preventScroll: true });
  return doc.activeElement === heading;
}

/**
 * The page left behind is taken out a little after the change is announced: the
 * heading is looked for once one page is shown (for a few frames at most).
 */
function focusWhenSettled(doc: Document, frames = 20): void {
  const shown = doc.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  if (shown.length <= 1 || frames === 0) {
    if (!overlayOpen(doc)) focusShownHeading(doc);
    return;
  }
  requestAnimationFrame(() => focusWhenSettled(doc, frames - 1));
}

/** Installs both on the document; returns their removal. */
export function installPageFocus(doc: Document): () => void {
  let pageChanges = 0;
  const onPageChange = (event: Event) => {
    const outlet = event.target as Element | null;
    if (
      outlet?.tagName !== 'ION-ROUTER-OUTLET' ||
      outlet.parentElement?.closest('ion-router-outlet')
    )
      return;
    // The first page is where the listener arrived: the browser's own start is left alone.
    if (pageChanges++ === 0) return;
    focusWhenSettled(doc);
  };
  const onMenuClosed = () => {
    const active = deepActiveElement(doc);
    const lost =
      !active || active === doc.body || !!active.closest('.ion-page-hidden') || !active.isConnected;
    if (lost && !overlayOpen(doc)) focusShownHeading(doc);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!SCROLL_KEYS.has(event.key) || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey || overlayOpen(doc)) return;
    const active = deepActiveElement(doc);
    if (active && active !== doc.body && (usesKeysItself(active) || active.closest('ion-content')))
      return;
    const content = shownPageOf(doc)?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement) return;
    event.preventDefault();
    void content.getScrollElement().then((scroller) => {
      const page = Math.max(ARROW_STEP_PX, scroller.clientHeight - ARROW_STEP_PX);
      const by: Record<string, number> = {
        PageDown: page,
        PageUp: -page,
        ArrowDown: ARROW_STEP_PX,
        ArrowUp: -ARROW_STEP_PX,
      };
      if (event.key === 'Home') scroller.scrollTo({ top: 0 });
      else if (event.key === 'End') scroller.scrollTo({ top: scroller.scrollHeight });
      else scroller.scrollBy({ top: by[event.key] });
    });
  };
  // The toolkit's events do not bubble: caught on their way down.
  doc.addEventListener('ionNavDidChange', onPageChange, true);
  doc.addEventListener('ionDidClose', onMenuClosed, true);
  doc.addEventListener('keydown', onKey);
  return () => {
    doc.removeEventListener('ionNavDidChange', onPageChange, true);
    doc.removeEventListener('ionDidClose', onMenuClosed, true);
    doc.removeEventListener('keydown', onKey);
  };
}

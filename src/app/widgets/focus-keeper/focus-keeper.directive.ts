import { Directive, ElementRef, inject, OnDestroy } from '@angular/core';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-2"])';

/** The element a keyboard press would land on, inside a toolkit control's own shadow too. */
export function focusTargetOf(element: Element): HTMLElement | undefined {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE);
  if (inner) return inner;
  return element instanceof HTMLElement ? element : undefined;
}

/**
 * Keeps the keyboard's place in a control that redraws itself: when the element that
 * had the focus is taken out (play becomes a spinner, then stop; record becomes the
 * recording strip), the focus goes to what now stands in its place — the first control
 * of this element — instead of falling to the page body.
 */
@Directive({ selector: '[focusKeeper]' })
export class FocusKeeper implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** True while the focus is in here, or was when its element went away. */
  private holds = false;
  private readonly observer =
    typeof MutationObserver === 'undefined'
      ? undefined
      : new MutationObserver(() => this.restore());

  private readonly onFocusIn = () => (this.holds = true);
  private readonly onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    // Moving to another control lets go; losing the element under it (no next target) does not.
    if (next && !this.host.contains(next)) this.holds = false;
  };

  constructor() {
    this.host.addEventListener('focusin', this.onFocusIn);
    this.host.addEventListener('focusout', this.onFocusOut);
    this.observer?.observe(this.host, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.host.removeEventListener('focusin', this.onFocusIn);
    this.host.removeEventListener('focusout', this.onFocusOut);
  }

  private restore(attempt = 0): void {
    if (!this.holds) return;
    const doc = this.host.ownerDocument;
    const active = doc.activeElement;
    if (active && active !== doc.body && active.isConnected) return;
    const candidate = Array.from(
      this.host.querySelectorAll<HTMLElement>('[data-keeps-focus], button, ion-button, [tabindex]'),
    ).find((element) => element.checkVisibility?.() ?? !element.closest('[hidden]'));
    const target = candidate ? focusTargetOf(candidate) : undefined;
    target?.focus({ preventScroll: true });
    if (target && doc.activeElement !== doc.body) return;
    // A toolkit control draws its button a frame or two after it is put in.
    if (attempt < 10 && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => this.restore(attempt + 1));
    } else this.holds = false;
  }
}

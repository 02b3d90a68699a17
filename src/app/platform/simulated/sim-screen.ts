/**
 * The simulated phone's own drawing over the app: the notification shade at the
 * top, toasts, sheets and dialogs, the in-app browser window, the splash and
 * home screens, and the control panel's frame. Plain DOM under one host element,
 * styled on its own so that the app's styles do not reach it.
 */
import { SIM_STYLE } from './sim-style';

type Child = Node | string | null | undefined | false;

/** Makes an element: attributes (on* as listeners) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | ((event: Event) => void) | undefined> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    if (typeof value === 'function') node.addEventListener(name.slice(2), value);
    else node.setAttribute(name, value);
  }
  for (const child of children) {
    if (child) node.append(child);
  }
  return node;
}

export interface SheetChoice<T> {
  label: string;
  value: T;
}

export class SimScreen {
  readonly host: HTMLElement;
  private readonly toasts: HTMLElement;
  private readonly layer: HTMLElement;
  private splash: HTMLElement | null = null;
  private home: HTMLElement | null = null;

  constructor(
    private readonly doc: Document,
    readonly appName: string,
  ) {
    this.host = el('div', { id: 'sim-phone', 'data-sim': 'phone' });
    this.host.append(el('style', {}, SIM_STYLE));
    this.layer = el('div', { class: 'sim-layer' });
    this.toasts = el('div', { class: 'sim-toasts' });
    this.host.append(this.layer, this.toasts);
    (doc.body ?? doc.documentElement).append(this.host);
  }

  /** Appends a part of the phone (the shade, the panel) that stays. */
  mount(part: HTMLElement): void {
    this.host.insertBefore(part, this.layer);
  }

  toast(text: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void {
    const node = el('div', { class: `sim-toast sim-toast-${position}`, role: 'status' }, text);
    this.toasts.append(node);
    setTimeout(() => node.remove(), duration === 'long' ? 3500 : 2000);
  }

  /** A bottom sheet of choices; completes with the choice, or null when cancelled. */
  sheet<T>(
    title: string,
    body: Child,
    choices: SheetChoice<T>[],
    label: string,
  ): Promise<T | null> {
    return new Promise((resolve) => {
      const finish = (value: T | null) => {
        backdrop.remove();
        resolve(value);
      };
      const sheet = el(
        'div',
        { class: 'sim-sheet', role: 'dialog', 'aria-label': label },
        el('h2', {}, title),
        body,
        el(
          'div',
          { class: 'sim-choices' },
          ...choices.map((choice) =>
            el('button', { type: 'button', onclick: () => finish(choice.value) }, choice.label),
          ),
        ),
        el(
          'button',
          { type: 'button', class: 'sim-cancel', onclick: () => finish(null) },
          'Cancel',
        ),
      );
      const backdrop = el('div', {
        class: 'sim-backdrop',
        onclick: (event) => {
          if (event.target === backdrop) finish(null);
        },
      });
      backdrop.append(sheet);
      this.layer.append(backdrop);
    });
  }

  /** A centred dialog; `build` gets the function that closes it with a value. */
  dialog<T>(label: string, build: (finish: (value: T) => void) => Child[]): Promise<T> {
    return new Promise((resolve) => {
      const finish = (value: T) => {
        backdrop.remove();
        resolve(value);
      };
      const backdrop = el(
        'div',
        { class: 'sim-backdrop sim-center' },
        el('div', { class: 'sim-dialog', role: 'dialog', 'aria-label': label }, ...build(finish)),
      );
      this.layer.append(backdrop);
    });
  }

  /** A full-screen window over the app (the in-app browser); removed by the caller. */
  window(label: string, ...children: Child[]): HTMLElement {
    const node = el(
      'div',
      { class: 'sim-window', role: 'dialog', 'aria-label': label },
      ...children,
    );
    this.layer.append(node);
    return node;
  }

  showSplash(): void {
    if (this.splash) return;
    this.splash = el(
      'div',
      { class: 'sim-splash', 'data-sim': 'splash' },
      el('div', { class: 'sim-splash-icon', 'aria-hidden': 'true' }, '((•))'),
      el('div', {}, this.appName),
    );
    this.host.append(this.splash);
  }

  hideSplash(): void {
    this.splash?.remove();
    this.splash = null;
  }

  get splashShown(): boolean {
    return this.splash !== null;
  }

  /** The phone's home screen over the app: the app went to the background. */
  showHome(onOpen: () => void): void {
    if (this.home) return;
    this.home = el(
      'div',
      { class: 'sim-home', 'data-sim': 'home-screen', role: 'region', 'aria-label': 'Home screen' },
      el('p', {}, 'The app is in the background'),
      el('button', { type: 'button', onclick: () => onOpen() }, `Open ${this.appName}`),
    );
    this.host.append(this.home);
  }

  hideHome(): void {
    this.home?.remove();
    this.home = null;
  }
}

/**
 * The simulated in-app browser: a window over the app with a frame. Pages of the
 * app's own origin (the station's) get the bridge the real plugin puts into its
 * pages, so that scripts run in them and post their results back; other pages
 * show, but cannot be scripted.
 */
import type { InAppBrowserPlugin } from '../phone/plugins';
import { SimListeners } from './sim-kit';
import type { SimParts } from './sim-basics';
import { el } from './sim-screen';

interface OpenWindow {
  id: string;
  node: HTMLElement;
  frame: HTMLIFrameElement;
}

export interface SimInAppBrowser extends InAppBrowserPlugin {
  /** The address shown in the open window, or null. */
  openUrl(): string | null;
}

export function simInAppBrowser({ screen }: SimParts): SimInAppBrowser {
  const listeners = new SimListeners();
  let current: OpenWindow | null = null;
  let count = 0;

  const pageWindow = (open: OpenWindow): (Window & { eval(code: string): unknown }) | null => {
    try {
      const win = open.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      void win?.location.href; // throws for another origin's page
      return win;
    } catch {
      return null;
    }
  };

  const closeWindow = (open: OpenWindow, byListener: boolean) => {
    if (current !== open) return;
    current = null;
    open.node.remove();
    if (byListener) listeners.emit('closeEvent', { id: open.id, url: open.frame.src });
  };

  const onLoad = (open: OpenWindow) => {
    const win = pageWindow(open);
    const url = win?.location.href ?? open.frame.src;
    if (win) {
      (win as unknown as { mobileApp: object }).mobileApp = {
        postMessage: (message: { detail?: Record<string, unknown> }) =>
          listeners.emit('messageFromWebview', { id: open.id, detail: message?.detail }),
        close: () => closeWindow(open, true),
      };
    }
    open.node.querySelector('header span')!.textContent = url;
    listeners.emit('urlChangeEvent', { id: open.id, url });
    listeners.emit('browserPageLoaded', { id: open.id });
  };

  return {
    async openWebView({ url, toolbarType }) {
      if (current) closeWindow(current, false);
      const id = `sim-browser-${++count}`;
      const frame = el('iframe', { title: 'In-app browser page' });
      const close = el('button', { type: 'button', 'aria-label': 'Close browser' }, '✕');
      const node = screen.window(
        'In-app browser',
        el('header', {}, close, toolbarType === 'blank' ? el('span', {}) : el('span', {}, url)),
        frame,
      );
      const open: OpenWindow = { id, node, frame };
      current = open;
      close.addEventListener('click', () => closeWindow(open, true));
      frame.addEventListener('load', () => {
        if (current === open && frame.src) onLoad(open);
      });
      // A frame tells no load failure: the page is asked for first, as the phone's browser would.
      try {
        const response = await fetch(url, {
          mode: new URL(url).origin === location.origin ? 'same-origin' : 'no-cors',
        });
        if (response.type !== 'opaque' && !response.ok) throw new Error(`HTTP ${response.status}`);
        frame.src = url;
      } catch {
        setTimeout(() => {
          if (current === open) listeners.emit('pageLoadError', { id, url });
        });
      }
      return { id };
    },
    async executeScript({ code, id }) {
      if (!current || (id && current.id !== id)) throw new Error('No such window');
      const win = pageWindow(current);
      if (!win) throw new Error("Cannot run a script in another site's page");
      win.eval(code);
    },
    async close(options) {
      if (current && (!options?.id || options.id === current.id)) closeWindow(current, false);
      return undefined;
    },
    addListener: ((name: string, listener: (event: never) => void) =>
      listeners.add(name, listener)) as InAppBrowserPlugin['addListener'],
    openUrl: () => (current ? (pageWindow(current)?.location.href ?? current.frame.src) : null),
  };
}

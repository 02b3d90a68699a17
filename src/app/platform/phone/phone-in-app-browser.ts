/*
 * Presents the in-app browser plugin as window objects with events, scripts and a close call. A
 * window first registers its plugin listeners, then opens the web view, and script and close calls
 * wait for that opening. Plugin events are filtered by window id and translated for the app's
 * handlers. Script values take a detour: the page posts them as messages, and a token pairs each
 * message with the call that waits for it.
 */
import {
  InAppBrowser,
  type InAppBrowserEvent,
  type InAppBrowserEventType,
  type InAppBrowserWindow,
} from '../in-app-browser';
import type { InAppBrowserPlugin, ListenerHandle } from './plugins';

/**
 * Shared by all windows, so a token such as 's3' belongs to a single script call even with several
 * windows open.
 */
let nextScript = 0;

/**
 * The script, run in the page, posts its value back through the bridge the
 * plugin puts into every page it shows (its own scripts only answer nothing).
 */
function reporting(code: string, token: string): string {
  // JSON.stringify turns the code into a quoted literal, so its quotes and line breaks cannot end
  // the wrapper early. The indirect eval runs it in the page's global scope, where the page's
  // functions are visible. A throw gives null, a promise is waited for, and undefined becomes
  // null.
  return `(function(){var v;try{v=(0,eval)(${JSON.stringify(code)});}catch(e){v=null;}
Promise.resolve(v).then(function(r){window.mobileApp.postMessage({detail:{scriptResult:${JSON.stringify(token)},value:r===undefined?null:r}});});})();`;
}

/** One window of the in-app browser plugin; its events are told apart by the window's id. */
class PhoneBrowserWindow implements InAppBrowserWindow {
  /**
   * Undefined until the plugin has answered the open call.
   */
  private id: string | undefined;
  /**
   * Follows the page's address changes, because the load events are reported with the address kept
   * here.
   */
  private url: string;
  private closed = false;
  private readonly handlers = new Map<InAppBrowserEventType, Set<(e: InAppBrowserEvent) => void>>();
  private readonly scripts = new Map<string, (value: unknown) => void>();
  private readonly listeners: Array<Promise<ListenerHandle>>;
  private readonly opened: Promise<void>;

  /**
   * In the options, location must begin the text or follow a comma, so 'geolocation=no' still gets
   * the navigation toolbar.
   */
  constructor(
    private readonly plugin: InAppBrowserPlugin,
    url: string,
    options: string,
  ) {
    this.url = url;
    // While either id is unknown the event is accepted, so events that arrive before the open call
    // answers are not lost. Once both are known they must match, and after closing nothing is
    // accepted.
    const mine = (event: { id?: string }) =>
      !this.closed && (!event.id || !this.id || event.id === this.id);
    this.listeners = [
      plugin.addListener('urlChangeEvent', (event) => {
        if (mine(event) && event.url) this.url = event.url;
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (mine(event)) this.emit({ type: 'loadstop', url: this.url });
      }),
      plugin.addListener('pageLoadError', (event) => {
        if (mine(event)) this.emit({ type: 'loaderror', url: this.url, message: 'load error' });
      }),
      plugin.addListener('closeEvent', (event) => {
        if (mine(event)) this.finish();
      }),
      plugin.addListener('messageFromWebview', (event) => {
        // Messages without a text token are not script answers and are ignored. A token is dropped
        // after its first answer, so a repeat finds no one waiting.
        const token = event.detail?.['scriptResult'];
        if (!mine(event) || typeof token !== 'string') return;
        this.scripts.get(token)?.(event.detail?.['value']);
        this.scripts.delete(token);
      }),
    ];
    // Without an address bar ("location=no") the window gets the plugin's bare toolbar.
    const toolbarType = /(^|,)\s*location\s*=\s*no/i.test(options) ? 'blank' : 'navigation';
    // Opening waits for every listener to be registered; otherwise the first page's events could
    // pass unheard.
    this.opened = Promise.all(this.listeners)
      .then(() => plugin.openWebView({ url, toolbarType }))
      .then(({ id }) => {
        this.id = id;
      });
    // A failed registration or opening is told as a load error with the requested address. The
    // stored promise stays rejected, so executeScript fails with the same error.
    this.opened.catch((error: unknown) => {
      this.emit({ type: 'loaderror', url, message: String(error) });
    });
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(handler);
    this.handlers.set(type, set);
    return () => set.delete(handler);
  }

  async executeScript(code: string): Promise<unknown[]> {
    await this.opened;
    // Checked after the wait, since the window may have been closed while it was still opening.
    if (this.closed) throw new Error('The window is closed');
    const token = `s${++nextScript}`;
    // The resolver is stored before the script is sent, because the answer may arrive before the
    // plugin's call returns.
    const answer = new Promise<unknown>((resolve) => this.scripts.set(token, resolve));
    await this.plugin.executeScript({ code: reporting(code, token), id: this.id });
    return [await answer];
  }

  close(): void {
    if (this.closed) return;
    // Closing needs the id, so it waits for the opening to end; the app hears 'exit' at once,
    // without waiting for the plugin.
    this.opened
      .then(() => this.plugin.close({ id: this.id }))
      .catch((error: unknown) => console.warn('Closing the browser failed', error));
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    // Told before the closed flag is set, and shared by close and the plugin's close event, so
    // whichever comes first reports the exit.
    this.emit({ type: 'exit', url: '' });
    this.closed = true;
    // Scripts still waiting are answered with null, so their callers get a list holding null
    // instead of waiting forever.
    for (const resolve of this.scripts.values()) resolve(null);
    this.scripts.clear();
    for (const listener of this.listeners) {
      listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }

  private emit(event: InAppBrowserEvent): void {
    // Copies the set so that handlers can unsubscribe during the call without disturbing this
    // round.
    for (const handler of [...(this.handlers.get(event.type) ?? [])]) handler(event);
  }
}

/** The in-app browser over the plugin; the target is always a window over the app. */
export class PhoneInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: InAppBrowserPlugin) {
    super();
  }

  open(url: string, _target: string, options: string): InAppBrowserWindow {
    return new PhoneBrowserWindow(this.plugin, url, options);
  }
}

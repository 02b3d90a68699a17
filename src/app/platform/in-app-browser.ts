/** What a browser window over the app reports: a page loaded, a page failed, the window closed. */
export type InAppBrowserEventType = 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address of the page concerned ("" for "exit"). */
  url: string;
  /** For "loaderror": what went wrong. */
  message?: string;
}

/** One window opened over the app. */
export interface InAppBrowserWindow {
  /** Calls the handler at each event of the type; yields the function that ends it. */
  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void;
  /**
   * Evaluates a script in the shown page; completes with its results as a list
   * (one element: the value of the script's last expression).
   */
  executeScript(code: string): Promise<unknown[]>;
  /** Closes the window ("exit" follows); closing twice does nothing. */
  close(): void;
}

/** A browser window over the app that can run a script in its page. Absent in a browser. */
export abstract class InAppBrowser {
  /**
   * Opens the address. `target` as a link's ("_blank": a new window), `options`
   * the platform's option text ("location=no": no address bar).
   */
  abstract open(url: string, target: string, options: string): InAppBrowserWindow;
}

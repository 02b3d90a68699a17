import { SystemBrowser, webAddress } from '../system-browser';

/** A new browser window or tab, cut off from the app (no opener, no referrer). */
export class WebSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  open(url: string): void {
    const address = webAddress(url);
    if (!address) {
      console.warn('Not opening a link that is no web address:', url);
      return;
    }
    this.win.open(address, '_blank', 'noopener,noreferrer');
  }
}

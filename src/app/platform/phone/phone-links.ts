import { PhoneCall } from '../phone-call';
import { SystemBrowser, webAddress } from '../system-browser';
import type { AppLauncherPlugin, BrowserPlugin } from './plugins';

/** The number as a tel: address: digits and the dial pad's signs only, or null. */
export function telAddress(number: string): string | null {
  const dialled = String(number ?? '').replace(/[^\d+*#,;]/g, '');
  return /\d/.test(dialled) ? `tel:${encodeURIComponent(dialled).replace(/%2B/g, '+')}` : null;
}

/**
 * Calls through the dial pad: a tel: address handed to the system, which opens
 * the dialler with the number (the listener places the call; no call permission).
 */
export class TelLinkCall extends PhoneCall {
  constructor(private readonly launcher: AppLauncherPlugin) {
    super();
  }

  async call(number: string, _bypassAppChooser: boolean): Promise<void> {
    const url = telAddress(number);
    if (!url) throw new Error(`No number to dial in "${number}"`);
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error('The phone opened no dialler');
  }
}

/** Links outside the app open in the system's browser (Custom Tabs, Safari's view). */
export class PhoneSystemBrowser extends SystemBrowser {
  constructor(private readonly browser: BrowserPlugin) {
    super();
  }

  open(url: string): void {
    const address = webAddress(url);
    if (!address) {
      console.warn('Not opening a link that is no web address:', url);
      return;
    }
    this.browser.open({ url: address }).catch((error: unknown) => {
      console.warn('The system browser did not open', error);
    });
  }
}

import { SystemBrowser, webAddress } from './system-browser';

/** Test double: records the addresses opened, refusing what the real ones refuse. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  /** Everything asked for, opened or not. */
  readonly requested: string[] = [];

  open(url: string): void {
    this.requested.push(url);
    const address = webAddress(url);
    if (address) this.opened.push(address);
  }
}

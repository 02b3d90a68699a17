import { Device } from '../device';

/** The browser as a platform: never a native container; traits read from the user agent. */
export class WebDevice extends Device {
  constructor(private readonly win: Window = window) {
    super();
  }

  isNativeContainer(): boolean {
    return false;
  }

  traits(): string[] {
    const { userAgent: ua, maxTouchPoints = 0 } = this.win.navigator;
    const traits: string[] = [];
    const android = /android/i.test(ua);
    // An iPad's Safari sends the Mac's user agent; no Mac has a touch screen.
    const ipad = /ipad/i.test(ua) || (/macintosh/i.test(ua) && maxTouchPoints > 0);
    const ios = ipad || /iphone|ipod/i.test(ua);
    const mobile = android || ios || /mobile/i.test(ua);
    if (android) traits.push('android');
    if (ios) traits.push('ios');
    if (ipad) traits.push('ipad', 'tablet');
    if (mobile) traits.push('mobile', 'mobileweb');
    else traits.push('desktop');
    if (this.win.matchMedia?.('(display-mode: standalone)').matches) traits.push('pwa');
    return traits;
  }

  ready(): Promise<void> {
    const doc = this.win.document;
    if (doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  exitToBackground(): void {
    // A browser page cannot send itself to the background; the press is ignored.
  }
}

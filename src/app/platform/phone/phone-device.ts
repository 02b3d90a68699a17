import { BackButton } from '../back-button';
import { Device } from '../device';
import type { AppPlugin, CapacitorCore, ListenerHandle } from './plugins';

/** The phone shell as a platform: traits from Capacitor, the background through the app plugin. */
export class PhoneDevice extends Device {
  constructor(
    private readonly capacitor: Pick<CapacitorCore, 'isNativePlatform' | 'getPlatform'>,
    private readonly app: AppPlugin,
    private readonly doc: Document = document,
  ) {
    super();
  }

  isNativeContainer(): boolean {
    return this.capacitor.isNativePlatform();
  }

  traits(): string[] {
    const platform = this.capacitor.getPlatform();
    const traits = ['hybrid', 'capacitor', 'mobile'];
    if (platform === 'android' || platform === 'ios') traits.unshift(platform);
    return traits;
  }

  ready(): Promise<void> {
    // Capacitor's bridge is in place before the app's code runs; the page only has to be parsed.
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  exitToBackground(): void {
    this.app
      .minimizeApp()
      .catch((error: unknown) => console.warn('Cannot go to background', error));
  }
}

/**
 * The app coming back to the front on a phone (the app plugin's "resume"), as a
 * source for `WebAppVisibility`: the page's own visibility does not always follow.
 */
export function appResumes(app: AppPlugin): (listener: () => void) => () => void {
  return (listener) => {
    let ended = false;
    let handle: ListenerHandle | null = null;
    app
      .addListener('resume', () => listener())
      .then(
        (h) => {
          handle = h;
          if (ended) void h.remove();
        },
        (error: unknown) => console.warn('No resume event', error),
      );
    return () => {
      ended = true;
      void handle?.remove();
    };
  };
}

/**
 * The hardware back button on a phone. The toolkit's queue (`inner`) runs the
 * actions; listening to the app plugin's "backButton" is what makes the phone
 * hand the press to the page instead of closing the app.
 */
export class PhoneBackButton extends BackButton {
  constructor(
    private readonly inner: BackButton,
    app: AppPlugin,
  ) {
    super();
    app
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => console.warn('No back button', error));
  }

  override register(priority: number, action: () => void): () => void {
    return this.inner.register(priority, action);
  }
}

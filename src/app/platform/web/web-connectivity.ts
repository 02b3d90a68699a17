import { Connectivity } from '../connectivity';

/**
 * The browser's view of the network: `navigator.onLine` and the `online` event.
 * A phone build adds the network type's changes (Wi-Fi to mobile data) through
 * `alsoWhen`, fed by the phone's network information.
 */
export class WebConnectivity extends Connectivity {
  constructor(
    private readonly win: Window = window,
    private readonly alsoWhen?: (listener: () => void) => () => void,
  ) {
    super();
  }

  override isOnline(): boolean {
    return this.win.navigator.onLine !== false;
  }

  override onNetworkBack(listener: () => void): () => void {
    const onOnline = () => listener();
    this.win.addEventListener('online', onOnline);
    const unsubscribeMore = this.alsoWhen?.(listener);
    return () => {
      this.win.removeEventListener('online', onOnline);
      unsubscribeMore?.();
    };
  }
}

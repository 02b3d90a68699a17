import { Connectivity } from '../connectivity';
import type { NetworkInfo } from '../network-info';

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

/**
 * The phone's network type changes as a `WebConnectivity` source: a new network
 * (Wi-Fi to mobile data, or back) is worth a try at once; losing it is not.
 */
export function networkTypeChanges(info: NetworkInfo): (listener: () => void) => () => void {
  return (listener) =>
    info.onChange((type) => {
      if (type !== 'none') listener();
    });
}

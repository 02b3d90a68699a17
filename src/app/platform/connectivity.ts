/**
 * Whether the device has a network, and word when one comes back: a stream that
 * broke while offline waits for it instead of trying in vain.
 */
export abstract class Connectivity {
  /** False when the device knows it has no network; true when it has one or cannot tell. */
  abstract isOnline(): boolean;
  /**
   * Calls `listener` whenever a network comes (back), or the kind of network
   * changes (Wi-Fi to mobile data on a phone). Returns the unsubscribe function.
   */
  abstract onNetworkBack(listener: () => void): () => void;
}

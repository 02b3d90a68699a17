/**
 * The connection type texts: "wifi" on Wi-Fi; "cellular" or a generation
 * ("2g", "3g", "4g", "5g") on mobile data; "ethernet", "none", "unknown".
 */
export type NetworkType =
  'wifi' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';

/** The phone's network type. Absent in a browser. */
export abstract class NetworkInfo {
  /** The current connection type (a text above; other texts may come). */
  abstract getType(): Promise<NetworkType | string>;
  /** Calls the handler with the new type at each change; yields the function that ends it. */
  abstract onChange(handler: (type: NetworkType | string) => void): () => void;
}

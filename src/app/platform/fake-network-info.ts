/*
 * Reports a settable network type by promise and pushes changes to subscribers. `failNext` affects
 * a single `getType` call and never `switchTo`; assigning `type` directly notifies nobody.
 */
import { NetworkInfo, type NetworkType } from './network-info';

/** Test double: the type is `type`; `switchTo` changes it and tells the listeners. */
export class FakeNetworkInfo extends NetworkInfo {
  failNext = false;
  private readonly handlers = new Set<(type: string) => void>();

  constructor(public type: NetworkType | string = 'wifi') {
    super();
  }

  getType(): Promise<string> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('no network information'));
    }
    return Promise.resolve(this.type);
  }

  onChange(handler: (type: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  switchTo(type: NetworkType | string): void {
    // Stored before notifying, so a handler that calls `getType` gets the new type. Handlers run
    // even when the type is the same as before.
    this.type = type;
    for (const handler of [...this.handlers]) handler(type);
  }
}

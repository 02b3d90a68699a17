/*
 * Holds an online flag and a set of listeners that hear only of the network's return. `goOffline`
 * changes the flag silently, while `comeBack` sets it before notifying, so listeners already read
 * `isOnline()` as true.
 */
import { Connectivity } from './connectivity';

/** Test double: `goOffline()` and `comeBack()` stand for the network going and returning. */
export class FakeConnectivity extends Connectivity {
  online = true;
  private readonly listeners = new Set<() => void>();

  override isOnline(): boolean {
    return this.online;
  }

  override onNetworkBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  comeBack(): void {
    this.online = true;
    // Loops over a copy, so a listener added during this round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * The listeners a service calls after each change of its state. One listener
 * that throws is logged and does not keep the change from the others; a
 * listener added or removed while they are called takes effect from the next change.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  /** @param label names the listeners in the log when one fails. */
  constructor(private readonly label: string) {}

  /** Adds the listener; returns its removal. */
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`${this.label} listener failed`, error);
      }
    }
  }
}

/**
 * A value that changes, with the listeners that follow it: how a service tells
 * whoever shows its state (a screen through `ui/cell-signal.ts`, another service
 * directly) that the state changed. Framework-free, so the domain can hold one.
 *
 * A listener that throws is logged and does not keep the value from the others;
 * a listener added or removed while they are called takes effect from the next change.
 */
export interface Cell<T> {
  /** The value now. */
  readonly value: T;
  /** Calls `listener` with each new value (not the current one); returns its removal. */
  subscribe(listener: (value: T) => void): () => void;
}

/** The writable side, kept by the service that owns the value. */
export class ValueCell<T> implements Cell<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  /**
   * @param label names the listeners in the log when one fails.
   * @param equals a value equal to the current one changes nothing and calls nobody.
   */
  constructor(
    initial: T,
    private readonly label: string,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error(`${this.label} listener failed`, error);
      }
    }
  }

  update(change: (value: T) => T): void {
    this.set(change(this.current));
  }

  subscribe(listener: (value: T) => void): () => void {
    // Each subscription is its own: the same function twice is called twice.
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** The read-only face handed to readers, so that only the owner writes. */
  readonly(): Cell<T> {
    const read = () => this.current;
    return {
      get value() {
        return read();
      },
      subscribe: (listener) => this.subscribe(listener),
    };
  }
}

/**
 * A value computed from other cells, computed again after each change of any of
 * them; it follows them for as long as they live (services that live for the run).
 */
export function derived<T>(
  sources: readonly Cell<unknown>[],
  compute: () => T,
  label: string,
  equals?: (a: T, b: T) => boolean,
): Cell<T> {
  const cell = new ValueCell(compute(), label, equals);
  for (const source of sources) source.subscribe(() => cell.set(compute()));
  return cell.readonly();
}

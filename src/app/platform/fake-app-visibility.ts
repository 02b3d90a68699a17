import { AppVisibility } from './app-visibility';

/** Test double: `show()` stands for the page turning visible again. */
export class FakeAppVisibility extends AppVisibility {
  private readonly listeners = new Set<() => void>();

  override onVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

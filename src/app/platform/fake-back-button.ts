/*
 * Keeps back actions in a list and runs at most one per press, chosen by priority at that moment.
 */
import { BackButton } from './back-button';

interface Registration {
  priority: number;
  action: () => void;
}

/** Test double: `press()` runs the action of highest priority, as the toolkit does. */
export class FakeBackButton extends BackButton {
  readonly registrations: Registration[] = [];

  override register(priority: number, action: () => void): () => void {
    const registration = { priority, action };
    this.registrations.push(registration);
    return () => {
      // Looked up when called because other removals shift positions; a repeated call finds -1 and
      // does nothing.
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  press(): void {
    // Sorts a copy to keep registration order. The sort is stable, so with priorities 10, 20, 20
    // the second registration runs.
    const top = [...this.registrations].sort((a, b) => b.priority - a.priority)[0];
    top?.action();
  }
}

/**
 * The hardware back button. Actions run by priority, highest first; the UI
 * toolkit's own actions (closing an overlay or a side menu) sit above 0.
 */
export abstract class BackButton {
  /** Registers an action at a priority; returns the function that removes it. */
  abstract register(priority: number, action: () => void): () => void;
}

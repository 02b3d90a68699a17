/**
 * When the app comes back in front of the listener: the page turning visible
 * again, or the phone app resuming. Timers do not count the time a device
 * slept, so what runs on timers checks the clock again then.
 */
export abstract class AppVisibility {
  /** Calls `listener` each time the app becomes visible again; returns the unsubscribe function. */
  abstract onVisible(listener: () => void): () => void;
}

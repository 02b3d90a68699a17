/*
 * Keeps the present lock together with a log of the changes that succeeded.
 */
import { type OrientationLock, ScreenOrientation } from './screen-orientation';

/** Test double: `locked` is the current lock (undefined: unlocked); `history` every change. */
export class FakeScreenOrientation extends ScreenOrientation {
  locked: OrientationLock | undefined = undefined;
  readonly history: Array<OrientationLock | 'unlocked'> = [];
  failNext = false;

  lock(orientation: OrientationLock): Promise<void> {
    // A failing lock returns before touching any state, so the earlier lock remains and `history`
    // gains no entry. `unlock` ignores this flag.
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('cannot lock'));
    }
    this.locked = orientation;
    this.history.push(orientation);
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.locked = undefined;
    // Logged even when nothing was locked.
    this.history.push('unlocked');
    return Promise.resolve();
  }
}

export type OrientationLock = 'portrait' | 'landscape';

/** The phone's screen orientation lock. Absent in a browser. */
export abstract class ScreenOrientation {
  /** Locks the screen to the orientation; fails where it cannot be locked. */
  abstract lock(orientation: OrientationLock): Promise<void>;
  /** Lets the screen follow the device again. */
  abstract unlock(): Promise<void>;
}

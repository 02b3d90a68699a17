/**
 * What the app needs to know of the platform it runs on: whether it is inside
 * the native phone shell, which traits the platform reports, and when it is ready.
 */
export abstract class Device {
  /** True inside the native phone shell (a native container), false in a plain browser. */
  abstract isNativeContainer(): boolean;
  /**
   * Trait names such as "desktop", "mobile", "pwa"; in the phone shell "hybrid"
   * with "android" or "ios" (the recording format follows them).
   */
  abstract traits(): string[];
  /** Completes once the platform's services can be used. */
  abstract ready(): Promise<void>;
  /** Moves the app to the background (the hardware back button on the home page). */
  abstract exitToBackground(): void;
}

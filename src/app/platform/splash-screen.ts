/** The phone's splash screen, shown by the platform until the app hides it. Absent in a browser. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/**
 * The router as the app controller uses it: navigate to a path, go back in the
 * browser-style location history, and hear of every completed navigation.
 */
export interface NavigateOptions {
  /** Replace the current history entry instead of adding one. */
  replaceUrl?: boolean;
}

export abstract class RouteNavigator {
  /** Completes with false when the navigation did not happen (refused or superseded). */
  abstract navigate(path: string, options?: NavigateOptions): Promise<boolean>;
  /** Goes back the given number of steps in the location history at once. */
  abstract back(steps?: number): void;
  /** Calls the listener with the final URL (after redirects) of every completed navigation. */
  abstract onNavigated(listener: (url: string) => void): () => void;
  /**
   * While a navigation is under way, runs the action once it has ended (completed,
   * refused or superseded) and answers true; otherwise answers false and does nothing.
   */
  abstract afterNavigation(action: () => void): boolean;
}

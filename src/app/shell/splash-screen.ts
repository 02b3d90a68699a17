import { InjectionToken } from '@angular/core';

/** The platform's start-up picture; the web build has none, so nothing is provided there. */
export interface SplashScreenHandle {
  hide(): void;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenHandle>('SPLASH_SCREEN');

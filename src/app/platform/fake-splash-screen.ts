import { SplashScreen } from './splash-screen';

/** Test double: counts the hide requests. */
export class FakeSplashScreen extends SplashScreen {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

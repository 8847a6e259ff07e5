import type { SplashScreen } from './splash-screen';

/** The web build has no launch screen to take down. */
export class NoopSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    return;
  }
}

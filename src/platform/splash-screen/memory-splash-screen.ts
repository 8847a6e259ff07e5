import type { SplashScreen } from './splash-screen';

/** A launch screen that only counts how often it was taken down: for tests. */
export class MemorySplashScreen implements SplashScreen {
  hides = 0;
  failure: Error | null = null;

  get hidden(): boolean {
    return this.hides > 0;
  }

  async hide(): Promise<void> {
    this.hides++;
    if (this.failure) throw this.failure;
  }
}

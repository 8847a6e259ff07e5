import type { Brightness } from './brightness';

/** The web build leaves the brightness to the system: it reads nothing and sets nothing. */
export class NoopBrightness implements Brightness {
  readonly available = false;

  get(): Promise<number> {
    return Promise.reject(new Error('The web build does not read the screen brightness'));
  }

  async set(_level: number): Promise<void> {
    return;
  }
}

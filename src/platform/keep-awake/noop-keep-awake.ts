import type { KeepAwake } from './keep-awake';

/** The web build keeps nothing awake. */
export class NoopKeepAwake implements KeepAwake {
  async keepAwake(): Promise<void> {
    return;
  }

  async allowSleep(): Promise<void> {
    return;
  }
}

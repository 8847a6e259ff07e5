import type { KeepAwake } from './keep-awake';

/** Does nothing but remember what it was asked, for tests; `failure` makes calls reject. */
export class MemoryKeepAwake implements KeepAwake {
  awake = false;
  /** Every switch asked for, in order: true for on, false for off. */
  readonly switches: boolean[] = [];
  failure: Error | null = null;

  async keepAwake(): Promise<void> {
    this.switch(true);
  }

  async allowSleep(): Promise<void> {
    this.switch(false);
  }

  private switch(on: boolean): void {
    this.switches.push(on);
    if (this.failure) throw this.failure;
    this.awake = on;
  }
}

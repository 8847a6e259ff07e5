import { Brightness, brightnessLevel } from './brightness';

/**
 * The brightness in memory, for tests: a settable level, a read that can fail, and reads or writes that
 * wait until the test lets them go (`holdReads`, `holdWrites`, then `release`).
 */
export class MemoryBrightness implements Brightness {
  readonly available = true;
  level: number;
  /** When set, reads reject with it. */
  readFailure: Error | null = null;
  holdReads = false;
  holdWrites = false;
  /** Every level set, in order. */
  readonly sets: number[] = [];
  reads = 0;
  private readonly held: (() => void)[] = [];

  constructor(level = 0.5) {
    this.level = level;
  }

  async get(): Promise<number> {
    this.reads++;
    if (this.holdReads) await this.wait();
    if (this.readFailure) throw this.readFailure;
    return this.level;
  }

  async set(level: number): Promise<void> {
    const clamped = brightnessLevel(level);
    this.sets.push(clamped);
    if (this.holdWrites) await this.wait();
    this.level = clamped;
  }

  /** How many reads or writes are waiting. */
  get waiting(): number {
    return this.held.length;
  }

  /** Lets every held read and write go on, and holds no more. */
  release(): void {
    this.holdReads = false;
    this.holdWrites = false;
    for (const go of this.held.splice(0)) go();
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => this.held.push(resolve));
  }
}

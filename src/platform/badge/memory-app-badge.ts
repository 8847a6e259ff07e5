import type { AppBadge } from './app-badge';

/** Records every number it is given; `failure` makes the calls reject. */
export class MemoryAppBadge implements AppBadge {
  readonly counts: number[] = [];
  failure: Error | null = null;

  async set(count: number): Promise<void> {
    if (this.failure) throw this.failure;
    this.counts.push(count);
  }

  /** The number shown now; 0 before any was set. */
  get current(): number {
    return this.counts.at(-1) ?? 0;
  }
}

import type { StatusBarPaint } from './status-bar-paint';

/** Records the colours it is given, newest last; `failure` makes the next calls reject. */
export class MemoryStatusBarPaint implements StatusBarPaint {
  readonly colors: string[] = [];
  failure: Error | null = null;

  async setBackground(color: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.colors.push(color);
  }

  /** The colour the bar shows now, or null while it has its start-up look. */
  get current(): string | null {
    return this.colors.at(-1) ?? null;
  }
}

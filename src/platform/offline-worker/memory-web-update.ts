import type { WebUpdate } from './web-update';

/** A start page whose worker installs when the test says; counts announcements and reloads. */
export class MemoryWebUpdate implements WebUpdate {
  announced = 0;
  reloads = 0;
  readonly isUpdateAvailable: Promise<boolean>;
  private settle!: (updated: boolean) => void;

  constructor() {
    this.isUpdateAvailable = new Promise<boolean>((resolve) => (this.settle = resolve));
  }

  /** A worker has installed: over one in control (`true`) or as the first (`false`). */
  installed(updated: boolean): void {
    this.settle(updated);
  }

  announceNewVersion(): void {
    this.announced++;
  }

  reload(): void {
    this.reloads++;
  }
}

import type { AppBadge } from './app-badge';

/** The web build shows no badge. */
export class NoopAppBadge implements AppBadge {
  async set(_count: number): Promise<void> {
    return;
  }
}

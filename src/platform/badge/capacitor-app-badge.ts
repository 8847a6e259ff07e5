import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './app-badge';

/** What this layer needs of the badge plug-in. */
export interface BadgeSource {
  set(options: { count: number }): Promise<void>;
}

/** The badge plug-in of the phone builds. */
export class CapacitorAppBadge implements AppBadge {
  constructor(
    private readonly source: BadgeSource = Badge,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async set(count: number): Promise<void> {
    if (!this.isNative()) return;
    await this.source.set({ count });
  }
}

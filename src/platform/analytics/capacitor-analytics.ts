/*
 * Passes analytics calls on to the plug-in, renaming the arguments into the single option object
 * each plug-in method takes. Every method asks the platform check first and resolves without
 * touching the plug-in when it says no. Both collaborators are constructor defaults, which a
 * caller can replace.
 */
import { Capacitor } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsFields } from './analytics';

/** What this layer needs of the analytics plug-in. */
export interface AnalyticsSource {
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsFields }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
}

/** The analytics plug-in of the phone builds. */
export class CapacitorAnalytics implements Analytics {
  /**
   * The platform check is a function, so it is evaluated on each call and not frozen at
   * construction.
   */
  constructor(
    private readonly source: AnalyticsSource = FirebaseAnalytics,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  get supported(): boolean {
    return this.isNative();
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (!this.isNative()) return;
    // Awaiting the plug-in means its rejection reaches the caller.
    await this.source.setUserProperty({ key: name, value });
  }

  async logEvent(name: string, fields: AnalyticsFields): Promise<void> {
    if (!this.isNative()) return;
    await this.source.logEvent({ name, params: fields });
  }

  async setUserId(id: string | null): Promise<void> {
    if (!this.isNative()) return;
    await this.source.setUserId({ userId: id });
  }
}

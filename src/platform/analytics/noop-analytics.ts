/*
 * Satisfies the analytics interface with methods that ignore their arguments and resolve at once,
 * so callers need no platform check.
 */
import type { Analytics, AnalyticsFields } from './analytics';

/** The web build records no analytics. */
export class NoopAnalytics implements Analytics {
  readonly supported = false;

  async setUserProperty(_name: string, _value: string | null): Promise<void> {
    return;
  }

  async logEvent(_name: string, _fields: AnalyticsFields): Promise<void> {
    return;
  }

  async setUserId(_id: string | null): Promise<void> {
    return;
  }
}

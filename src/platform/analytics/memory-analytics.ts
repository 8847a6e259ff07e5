import type { Analytics, AnalyticsFields } from './analytics';

/** One call, as the memory analytics recorded it. */
export type AnalyticsCall =
  | { call: 'setUserProperty'; name: string; value: string | null }
  | { call: 'logEvent'; name: string; fields: AnalyticsFields }
  | { call: 'setUserId'; id: string | null };

/** Records every call in order; `failure` makes the calls reject (after recording them). */
export class MemoryAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  failure: Error | null = null;

  constructor(readonly supported = true) {}

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.record({ call: 'setUserProperty', name, value });
  }

  async logEvent(name: string, fields: AnalyticsFields): Promise<void> {
    this.record({ call: 'logEvent', name, fields });
  }

  async setUserId(id: string | null): Promise<void> {
    this.record({ call: 'setUserId', id });
  }

  private record(call: AnalyticsCall): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}

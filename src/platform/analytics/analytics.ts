/** The fields of one analytics event. */
export type AnalyticsFields = Record<string, string | number | boolean | null>;

/** Usage analytics of the phone app. */
export interface Analytics {
  /** False where nothing is recorded (the web build). */
  readonly supported: boolean;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logEvent(name: string, fields: AnalyticsFields): Promise<void>;
  /** The user the following events belong to; null for nobody. */
  setUserId(id: string | null): Promise<void>;
}

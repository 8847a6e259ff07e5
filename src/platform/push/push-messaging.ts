/** Where the app runs, as far as push notices care: iOS asks the user before any notice is shown. */
export type PushPlatform = 'ios' | 'android' | 'web';

/** A notice as it reaches the app: `tap` false when it arrived without the user tapping it. */
export interface OpenedNotification {
  tap?: boolean;
  /** What to open, words joined by "-"; absent when the notice names nothing. */
  path?: string;
}

/** Called for every notice; null when the plug-in delivered an event without one. */
export type NotificationListener = (notice: OpenedNotification | null) => void;

/** The device's push registration and the notices it receives. */
export interface PushMessaging {
  readonly platform: PushPlatform;
  /** Asks the user to allow notices; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token; null where the device has none. */
  getToken(): Promise<string | null>;
  /** Delivers every new token from now on; resolves once listening. */
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Delivers every notice from now on; resolves once listening. */
  onNotification(listener: NotificationListener): Promise<void>;
}

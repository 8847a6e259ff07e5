import type { Navigation, ScreenParams } from '../../platform/navigation/navigation';

/**
 * What a screen that needs a logged-in attendee hands the login screen (as its `redirect`), and what
 * the login screen hands back with "user:login": where to continue once logged in.
 */
export interface LoginRedirect {
  /** The screen to open after the login. */
  page?: string;
  /** That screen's parameters. */
  params?: ScreenParams;
  /** The stack the login screen was pushed on, to continue in; null: `page` becomes the app's root. */
  nav?: Navigation | null;
  /** Published, without payload, instead of opening a screen when there is no `page`. */
  event?: string;
}

/** A redirect as it arrives on the bus: checked, since any publisher may send anything. */
export function isLoginRedirect(value: unknown): value is LoginRedirect {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    (record['page'] === undefined || typeof record['page'] === 'string') &&
    (record['event'] === undefined || typeof record['event'] === 'string') &&
    (record['params'] === undefined || (typeof record['params'] === 'object' && record['params'] !== null))
  );
}

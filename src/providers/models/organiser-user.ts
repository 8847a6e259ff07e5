import { isOptional, isPlainRecord } from './record-guards';

/** An account id: a key of `accounts` as text, or the number the service sends as `selectedAccount`. */
export type AccountId = string | number;

/** One app of the organiser's selected account. */
export interface OrganiserApp {
  id: string;
  name?: string;
  /** Address of the app's logo picture. */
  logo?: string;
  /** Never stored: whether a row is shown is the state of the screen showing it, not of the record. */
  hide?: boolean;
  [member: string]: unknown;
}

/** The organiser's login as the content service answers "apps"; members beyond these are kept as they came. */
export interface OrganiserUser {
  /** Sent as "Authorization-token" when switching account. */
  token: string;
  username?: string;
  /** The apps of the selected account, in the service's order. */
  apps?: OrganiserApp[];
  /** Account id to account name. */
  accounts?: Record<string, string>;
  /** The account whose apps `apps` lists. */
  selectedAccount?: AccountId;
  [member: string]: unknown;
}

export function isOrganiserApp(value: unknown): value is OrganiserApp {
  return (
    isPlainRecord(value) &&
    typeof value['id'] === 'string' &&
    isOptional(value['name'], 'string') &&
    isOptional(value['logo'], 'string')
  );
}

/**
 * Whether a service answer or a stored value can be held as the login. Without a token no account
 * switch can be asked for, so such a value is no login at all.
 */
export function isOrganiserUser(value: unknown): value is OrganiserUser {
  if (!isPlainRecord(value) || typeof value['token'] !== 'string' || value['token'] === '') return false;
  const { apps, accounts, selectedAccount } = value;
  return (
    isOptional(value['username'], 'string') &&
    (apps === undefined || apps === null || (Array.isArray(apps) && apps.every(isOrganiserApp))) &&
    (accounts === undefined ||
      accounts === null ||
      (isPlainRecord(accounts) && Object.values(accounts).every((name) => typeof name === 'string'))) &&
    (isOptional(selectedAccount, 'number') || typeof selectedAccount === 'string')
  );
}

/** The record as it is stored: without display marks, should a record in memory carry any. */
export function withoutSearchMarks(user: OrganiserUser): OrganiserUser {
  if (!Array.isArray(user.apps)) return user;
  return {
    ...user,
    apps: user.apps.map((app) => {
      const copy = { ...app };
      delete copy.hide;
      return copy;
    }),
  };
}

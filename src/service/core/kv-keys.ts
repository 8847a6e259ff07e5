import type { SqlStep } from '../../platform/sql/sql-types';

/**
 * Every key of the key-value table `kv`, each written here once: the key (or its prefix and id), the
 * type of its value, whether it is protected, and how its text is read back. Records owned by other
 * models come back as `unknown` so that their owner checks them where they enter.
 */

/** How a value becomes the text stored in `kv`, and how that text is read back. */
export interface KvCodec<T> {
  write(value: T): string;
  /** The value, or undefined for text that is not one (stored empty, unparsable, of another shape). */
  read(text: string): T | undefined;
}

export interface KvKey<T> {
  readonly key: string;
  /** Stored encrypted with the installation's storage key (credentials). */
  readonly protected: boolean;
  readonly codec: KvCodec<T>;
}

/** Keys made of a fixed prefix, an id as decimal text, and for some a fixed suffix. */
export interface KvKeyFamily<T, Id> {
  (id: Id): KvKey<T>;
  readonly prefix: string;
  readonly suffix: string;
}

/** Times (milliseconds since the epoch) and versions: decimal text, read back as whole numbers. */
export const wholeNumber: KvCodec<number> = {
  write: (value) => (Number.isFinite(value) ? String(Math.trunc(value)) : ''),
  read: (text) => {
    const value = text.trim() === '' ? NaN : Number(text);
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  },
};

/** A flag compared as text: only "true" is true. */
export const flag: KvCodec<boolean> = {
  write: (value) => (value ? 'true' : 'false'),
  read: (text) => text === 'true',
};

export const plainText: KvCodec<string> = {
  write: (value) => value,
  read: (text) => text,
};

/** JSON text; `accepts` decides whether what was parsed has the expected shape. */
export function json<T>(accepts: (value: unknown) => value is T): KvCodec<T> {
  return {
    write: (value) => JSON.stringify(value),
    read: (text) => {
      try {
        const value: unknown = JSON.parse(text);
        return accepts(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

const anything = (value: unknown): value is unknown => value !== null && value !== undefined;
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isNumberList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isNumber);
const isRecordOf =
  <T>(item: (value: unknown) => value is T) =>
  (value: unknown): value is Record<string, T> =>
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(item);

function fixed<T>(key: string, codec: KvCodec<T>, isProtected = false): KvKey<T> {
  return Object.freeze({ key, codec, protected: isProtected });
}

function family<T, Id extends string | number>(
  prefix: string,
  codec: KvCodec<T>,
  isProtected = false,
  suffix = '',
): KvKeyFamily<T, Id> {
  const make = (id: Id): KvKey<T> => fixed(`${prefix}${String(id)}${suffix}`, codec, isProtected);
  return Object.assign(make, { prefix, suffix });
}

type AppId = string;
type EventId = number | string;
type UserId = number | string;

export const KV = Object.freeze({
  /** The build configuration's data version that the cached content was made with. */
  version: fixed('version', wholeNumber),
  /** The organiser's login (`OrganiserUser`). */
  loginUser: fixed('login-user', json(anything), true),
  /** The attendee's login (`AttendeeUser`). */
  user: fixed('user', json(anything), true),
  hasLoggedIn: fixed('hasLoggedIn', flag),
  /** Per event id, the ids of its unread announcements. */
  announcements: fixed('announcements', json(isRecordOf(isNumberList))),
  /** Ids of the events opened on this device. */
  visitedEvents: fixed('visited-events', json(isNumberList)),
  /** The `PubApp` entries saved on this device. */
  mobileApps: fixed('mobile.apps', json(isList)),
  /** The "x-updated-at" time of the app's last download. */
  appCache: family<number, AppId>('cache.app.', wholeNumber),
  /** The app's password as typed. */
  appPassword: family<string, AppId>('cache.password.-', plainText, true),
  /** The "x-updated-at" time of the event's last download. */
  eventCache: family<number, EventId>('cache.event.', wholeNumber),
  /** Per "<eventId>-<pageId>", the device time that page was last stored. */
  eventPages: family<Record<string, number>, EventId>('cache.event.', json(isRecordOf(isNumber)), false, '.pages'),
  /** Device time of the event's last reset. */
  eventReset: family<number, EventId>('reset.event.', wholeNumber),
  /** Device time of the event's last session sync. */
  sessionSync: family<number, EventId>('cache.session.', wholeNumber),
  attendeeSync: family<number, EventId>('cached.attendee.', wholeNumber),
  speakerSync: family<number, EventId>('cached.speaker.', wholeNumber),
  sponsorSync: family<number, EventId>('cached.sponsor.', wholeNumber),
  /** Device time of the last activity sync, or the service's time of the user's last post. */
  activitySync: family<number, EventId>('cached.activity.', wholeNumber),
  /** Device time of the attendee's last agenda download. */
  agendaFetch: family<number, UserId>('cached.agenda.', wholeNumber),
});

/** The part of `SqlStorage` the helpers below use. */
export interface KvStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  getProtected(key: string): Promise<string | undefined>;
  setProtected(key: string, text: string): Promise<void>;
}

/** The part of `SqlStorage` that makes key-value writes for a caller's transaction. */
export interface KvStepStorage {
  setStep(key: string, value: unknown): SqlStep;
}

/** Reads a key as its type; undefined when absent or unreadable. Rejects as `SqlStorage` does. */
export async function readKv<T>(storage: KvStorage, entry: KvKey<T>): Promise<T | undefined> {
  const text = entry.protected ? await storage.getProtected(entry.key) : await storage.get(entry.key);
  return text === undefined ? undefined : entry.codec.read(text);
}

export function writeKv<T>(storage: KvStorage, entry: KvKey<T>, value: T): Promise<void> {
  const text = entry.codec.write(value);
  return entry.protected ? storage.setProtected(entry.key, text) : storage.set(entry.key, text);
}

/** `writeKv` as a step of a caller's transaction; protected keys cannot be, as they are sealed first. */
export function writeKvStep<T>(storage: KvStepStorage, entry: KvKey<T>, value: T): SqlStep {
  if (entry.protected) throw new Error(`${entry.key} is protected and cannot be written in a batch`);
  return storage.setStep(entry.key, entry.codec.write(value));
}

export function removeKv(storage: KvStorage, entry: KvKey<unknown>): Promise<void> {
  return storage.remove(entry.key);
}

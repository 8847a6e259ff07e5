import { isPlainRecord } from './record-guards';
import { SessionRecord } from './session-record';

/** The parts of a speaker's name; either may be null. */
export interface SpeakerNameParts {
  first?: string | null;
  last?: string | null;
}

/**
 * One speaker document of "events/<eventId>/speakers", stored whole as JSON in table `speaker`. Fields
 * beyond these pass through and are shown by the page's configured row keys.
 */
export interface SpeakerRecord {
  id: number | string;
  event_id?: number | string;
  /** Rebuilt from `nameParts` on every write ("Lee, Ann"). */
  name?: string | null;
  nameParts?: SpeakerNameParts | null;
  /** Image address or data URL; never empty once written. */
  profilePic?: string | null;
  /** Place in the lists, lower first. */
  order?: number | null;
  /** Set to "speaker" on every write. */
  type?: 'speaker';
  /** Only on the entries of the per-page lists: the linked sessions, null for a speaker without any. */
  sessions?: (SessionRecord | null)[];
  [field: string]: unknown;
}

/** A document that can be a row: a record with a number or text id. */
export function isSpeakerRecord(value: unknown): value is SpeakerRecord {
  if (!isPlainRecord(value)) return false;
  const id = value['id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

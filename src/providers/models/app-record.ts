import { EventRecord, isEventRecord } from './event-record';
import { HeaderRecord } from './header-record';
import { isPlainRecord } from './record-guards';
import { ThemeRecord } from './theme-record';

/** An app as stored and held: its events as ids, their records beside them in the same order. */
export interface AppRecord {
  /** Text of at most 32 characters. */
  id: string;
  name?: string;
  header?: HeaderRecord | null;
  logo?: string;
  theme?: ThemeRecord | null;
  events: number[];
  eventsData: EventRecord[];
  /** The "x-updated-at" time of the download; absent when the service sent none. */
  updated?: number;
  [key: string]: unknown;
}

/** An app as the content service sends it: the full records of its events in `events`. */
export interface AppAnswer {
  id: string;
  events: EventRecord[];
  [key: string]: unknown;
}

export function isAppAnswer(value: unknown): value is AppAnswer {
  return (
    isPlainRecord(value) &&
    typeof value['id'] === 'string' &&
    value['id'] !== '' &&
    Array.isArray(value['events']) &&
    value['events'].every(isEventRecord)
  );
}

export function isAppRecord(value: unknown): value is AppRecord {
  if (!isPlainRecord(value) || typeof value['id'] !== 'string') return false;
  const { events, eventsData } = value;
  return (
    Array.isArray(events) &&
    events.every(Number.isInteger) &&
    Array.isArray(eventsData) &&
    eventsData.every(isEventRecord)
  );
}

import { HeaderRecord } from './header-record';
import { MapLocation } from './map-location';
import { isOptional, isPlainRecord } from './record-guards';
import { ThemeRecord } from './theme-record';

/** One menu page of an event as the content service sends it (or as a page update stored it). */
export interface ServerPage {
  id?: number;
  [key: string]: unknown;
}

/** A page that replaces its entry in its event's stored record. */
export interface EventPageUpdate extends ServerPage {
  id: number;
  eventId: number;
}

/** One event, as the content service sends it and as it is stored (whole, as JSON). */
export interface EventRecord {
  id: number;
  appId?: string;
  name?: string;
  description?: string;
  timeStart?: string;
  timeEnd?: string;
  noStartTime?: boolean;
  noEndTime?: boolean;
  timezone?: string;
  logo?: string;
  header?: HeaderRecord | null;
  map?: MapLocation | null;
  theme?: ThemeRecord | null;
  pages?: ServerPage[] | null;
  startPage?: number | null;
  enableEventPass?: boolean;
  enableChat?: boolean;
  enableMyAgenda?: boolean;
  enableSharing?: unknown;
  dashboardType?: 'list' | 'grid' | string;
  /** Set here, not sent: the "x-updated-at" time of the answer that brought the record. */
  updated?: number;
  [key: string]: unknown;
}

/** An event record: a whole-number id, and the texts this system files it by. */
export function isEventRecord(value: unknown): value is EventRecord {
  return (
    isPlainRecord(value) &&
    Number.isInteger(value['id']) &&
    isOptional(value['appId'], 'string') &&
    isOptional(value['name'], 'string') &&
    (value['pages'] === undefined || value['pages'] === null || Array.isArray(value['pages']))
  );
}

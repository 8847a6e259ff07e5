import type { SqlParam } from '../../platform/sql/sql-types';
import { isPlainRecord } from '../models/record-guards';
import type { SpeakerNameParts, SpeakerRecord } from '../models/speaker-record';

export const CREATE_SPEAKER =
  'CREATE TABLE IF NOT EXISTS speaker (id VARCHAR(32) PRIMARY KEY, name VARCHAR(150), first_name VARCHAR(80), ' +
  'last_name VARCHAR(80), eventId VARCHAR(32), data TEXT, ts TEXT)';
export const CREATE_SESSION_SPEAKER =
  'CREATE TABLE IF NOT EXISTS sessionspeaker (id VARCHAR(32) PRIMARY KEY, eventId VARCHAR(32), session VARCHAR(32), ' +
  'speaker VARCHAR(32), ts TEXT)';
export const WRITE_SPEAKER =
  'INSERT OR REPLACE INTO speaker (id, name, first_name, last_name, eventId, data, ts) VALUES (?, ?, ?, ?, ?, ?, ?)';

export function nameParts(record: SpeakerRecord): SpeakerNameParts | null {
  return isPlainRecord(record.nameParts) ? record.nameParts : null;
}

/** A name part as text; null, missing and other kinds as empty text. */
export function partText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Gives the record its listed name ("Lee, Ann") and type, as every write does. */
export function prepareSpeaker(record: SpeakerRecord): void {
  const parts = nameParts(record);
  if (parts) {
    record.name = [partText(parts.last), partText(parts.first)].filter((part) => part !== '').join(', ');
  }
  record.type = 'speaker';
}

/** The `speaker` row of a prepared record; `eventId` stands in for a record that does not say its event. */
export function speakerRow(record: SpeakerRecord, time: number, eventId: string | null): SqlParam[] {
  const parts = nameParts(record);
  const { sessions: _sessions, ...stored } = record;
  const event = record.event_id !== undefined && record.event_id !== null ? String(record.event_id) : eventId;
  return [
    String(record.id),
    typeof record.name === 'string' ? record.name : null,
    parts ? partText(parts.first) : '',
    parts ? partText(parts.last) : '',
    event,
    JSON.stringify(stored),
    String(time),
  ];
}

import type { SqlParam, SqlRow } from '../../platform/sql/sql-types';
import { parseStored } from '../models/record-guards';
import { SessionRecord, isSessionRecord } from '../models/session-record';
import { SpeakerRecord, isSpeakerRecord } from '../models/speaker-record';

/**
 * Every speaker of the event with each of its linked sessions, one row per link (a speaker without
 * links, or linked to a session no longer stored, gives a row without a session); with a filter id
 * only the speakers that pass it.
 */
export function speakerListStatement(eventId: string, filterId: string | null): { sql: string; params: SqlParam[] } {
  const params: SqlParam[] = [];
  let sql = 'SELECT s.data AS speaker, x.data AS session FROM speaker s';
  if (filterId !== null) {
    sql += ' INNER JOIN filtered p ON p.objectId = s.id AND p.id = ?';
    params.push(filterId);
  }
  sql +=
    ' LEFT JOIN sessionspeaker l ON l.speaker = s.id LEFT JOIN session x ON x.id = l.session' +
    ' WHERE s.eventId = ? ORDER BY s.last_name, s.first_name, s.name, s.id, l.rowid';
  params.push(eventId);
  return { sql, params };
}

/** Folds the rows into one entry per speaker, in row order, each with its sessions; `keep` decides which speakers stay. */
export function foldSpeakers(rows: readonly SqlRow[], keep: (speaker: SpeakerRecord) => boolean): SpeakerRecord[] {
  const entries = new Map<string, SpeakerRecord & { sessions: (SessionRecord | null)[] }>();
  for (const row of rows) {
    const speaker = parseStored(row['speaker']);
    if (!isSpeakerRecord(speaker)) continue;
    const parsed = parseStored(row['session']);
    const session = isSessionRecord(parsed) ? parsed : null;
    const key = String(speaker.id);
    const entry = entries.get(key);
    if (entry) {
      entry.sessions.push(session);
    } else if (keep(speaker)) {
      entries.set(key, { ...speaker, sessions: [session] });
    }
  }
  return [...entries.values()];
}

import type { SqlParam, SqlStep } from '../../platform/sql/sql-types';
import type { SessionRecord } from '../models/session-record';

export const INDEX_SESSION_SPEAKER = 'CREATE INDEX IF NOT EXISTS sessionspeaker_session ON sessionspeaker (session)';
const WRITE_LINK = 'INSERT OR REPLACE INTO sessionspeaker (id, eventId, session, speaker, ts) VALUES (?, ?, ?, ?, ?)';
/** Sessions per delete statement: well under the bound-parameter limit of every SQLite build. */
const DELETE_CHUNK = 500;

/** The event a session's links are kept under; a session that names none keeps them under NULL. */
function eventOf(session: SessionRecord): string | null {
  return session.event_id === undefined || session.event_id === null ? null : String(session.event_id);
}

/**
 * The statements that replace the links of these sessions with their `speakers` lists, for one
 * transaction: one delete of the sessions' links per event (in chunks of 500 sessions), then one
 * insert over every link in list order. A session listed twice counts with its last version.
 */
export function sessionLinkSteps(sessions: readonly SessionRecord[], now: number): SqlStep[] {
  const latest = new Map<string, SessionRecord>();
  for (const session of sessions) {
    const key = `${eventOf(session)}\n${String(session.id)}`;
    latest.delete(key);
    latest.set(key, session);
  }
  const byEvent = new Map<string | null, string[]>();
  const links: SqlParam[][] = [];
  const time = String(now);
  for (const session of latest.values()) {
    const eventId = eventOf(session);
    const sessionId = String(session.id);
    let ids = byEvent.get(eventId);
    if (!ids) byEvent.set(eventId, (ids = []));
    ids.push(sessionId);
    if (!Array.isArray(session.speakers)) continue;
    for (const speaker of session.speakers) {
      links.push([`${eventId}.${sessionId}.${speaker}`, eventId, sessionId, String(speaker), time]);
    }
  }
  const steps: SqlStep[] = [];
  for (const [eventId, ids] of byEvent) {
    for (let start = 0; start < ids.length; start += DELETE_CHUNK) {
      const chunk = ids.slice(start, start + DELETE_CHUNK);
      steps.push({
        sql: `DELETE FROM sessionspeaker WHERE eventId IS ? AND session IN (${chunk.map(() => '?').join(', ')})`,
        rows: [[eventId, ...chunk]],
      });
    }
  }
  steps.push({ sql: WRITE_LINK, rows: links });
  return steps;
}

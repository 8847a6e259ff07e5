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

/** A listed speaker with its sessions, in the order of its links; null for a link to a session no longer stored. */
type SpeakerEntry = SpeakerRecord & { sessions: (SessionRecord | null)[] };

/** One speaker's stored texts, what they parsed to (null for a row that is no speaker) and the entry built from them. */
interface Folded {
  readonly sessionTexts: readonly unknown[];
  readonly speaker: SpeakerRecord | null;
  readonly entry: SpeakerEntry | null;
}

/**
 * Folds the rows of `speakerListStatement` into one entry per speaker, in row order, each with its
 * sessions; `keep` decides which speakers stay.
 *
 * The list is read again on every keystroke of a search, and the stored texts mostly have not changed
 * since the read before: a speaker whose own text and sessions' texts are the ones of the last fold gets
 * that fold's entry again instead of parsing them anew. Equal texts parse to equal records, so a write,
 * a purge or a live change is seen by the next read without being told; reused entries keep their
 * identity, which spares the merge hashing them. Only the last fold is remembered.
 */
export class SpeakerFold {
  private known = new Map<unknown, Folded>();

  fold(rows: readonly SqlRow[], keep: (speaker: SpeakerRecord) => boolean): SpeakerRecord[] {
    // Rows come ordered by speaker, so each speaker's links are next to each other; a speaker's text
    // stands for its id, which is the table's key and part of the text.
    const groups = new Map<unknown, unknown[]>();
    for (const row of rows) {
      const speakerText = row['speaker'];
      const sessions = groups.get(speakerText);
      if (sessions) sessions.push(row['session']);
      else groups.set(speakerText, [row['session']]);
    }
    const next = new Map<unknown, Folded>();
    const listed: SpeakerRecord[] = [];
    for (const [speakerText, sessionTexts] of groups) {
      const last = this.known.get(speakerText);
      const folded = last && sameTexts(last.sessionTexts, sessionTexts) ? last : foldOne(speakerText, sessionTexts);
      next.set(speakerText, folded);
      if (folded.speaker && folded.entry && keep(folded.speaker)) listed.push(folded.entry);
    }
    this.known = next;
    return listed;
  }

  /** Forgets the last fold. */
  clear(): void {
    this.known = new Map();
  }
}

function foldOne(speakerText: unknown, sessionTexts: readonly unknown[]): Folded {
  const speaker = parseStored(speakerText);
  if (!isSpeakerRecord(speaker)) return { sessionTexts, speaker: null, entry: null };
  const sessions = sessionTexts.map((text) => {
    const parsed = parseStored(text);
    return isSessionRecord(parsed) ? parsed : null;
  });
  return { sessionTexts, speaker, entry: { ...speaker, sessions } };
}

function sameTexts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((text, at) => text === b[at]);
}

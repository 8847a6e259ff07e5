/*
 * Checks the link replacement by the rows it leaves: each test writes sessions through a real
 * transaction, writes again over them, and reads the table back. The last test also inspects the
 * steps themselves, before running them.
 */
import { createTestSqlStorage } from '../../testing/test-sql-storage';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { SessionRecord } from '../models/session-record';
import { CREATE_SESSION_SPEAKER } from './speaker-row';
import { INDEX_SESSION_SPEAKER, sessionLinkSteps } from './session-links';

describe('sessionLinkSteps', () => {
  // Rowid order shows insertion order, so rewritten links come after untouched ones; a NULL event
  // prints as "null".
  let storage: SqlStorage;
  const links = async () =>
    (await storage.query('SELECT eventId, session, speaker FROM sessionspeaker ORDER BY rowid')).rows.map(
      (row) => `${row['eventId']}/${row['session']}/${row['speaker']}`,
    );
  const write = (sessions: SessionRecord[]) => storage.transaction(sessionLinkSteps(sessions, 1));

  beforeEach(async () => {
    storage = await createTestSqlStorage();
    await storage.query(CREATE_SESSION_SPEAKER);
    await storage.query(INDEX_SESSION_SPEAKER);
  });

  it('replaces the links of the given sessions only, of their own event, and keeps the last version of a session listed twice', async () => {
    await write([
      { id: 1, event_id: 7, speakers: [1, 2] },
      { id: 2, event_id: 7, speakers: [1] },
      { id: 1, event_id: 8, speakers: [5] },
    ]);
    await write([
      { id: 1, event_id: 7, speakers: [3] },
      { id: 1, event_id: 7, speakers: [4, 2] },
    ]);
    // Session 1 of event 7 loses speakers 1 and 2, and only its last version, [4, 2], is inserted,
    // in list order.
    expect(await links()).toEqual(['7/2/1', '8/1/5', '7/1/4', '7/1/2']);
  });

  it('replaces the links of a session that names no event, and removes those of a session left without speakers', async () => {
    await write([
      { id: 1, speakers: [1] },
      { id: 2, event_id: 7, speakers: [1] },
    ]);
    await write([
      { id: 1, speakers: [2] },
      { id: 2, event_id: 7, speakers: [] },
    ]);
    // The delete compares with `IS`, which matches a NULL event where `=` would not; session 2 is
    // deleted although it adds no link.
    expect(await links()).toEqual(['null/1/2']);
  });

  it('splits the deletion of a long list so that no statement binds more than 501 values', async () => {
    const sessions = Array.from({ length: 1200 }, (_, i): SessionRecord => ({ id: i, event_id: 7, speakers: [i] }));
    const steps = sessionLinkSteps(sessions, 1);
    // 1200 ids split into 500, 500 and 200, each plus the event id; the final 5 is one insert row.
    expect(steps.map((step) => step.rows[0]?.length ?? 0)).toEqual([501, 501, 201, 5]);
    await write(sessions);
    await write(sessions);
    expect(await links()).toHaveLength(1200);
  });
});

/*
 * Pins down the stored form of the `KV` entries in three layers: the key texts and their
 * protection, the codecs on their own, and the helpers working through a test `SqlStorage`. The
 * first two layers need no storage. The last one writes with `writeKv`, looks at the raw text with
 * `sql.get`, then reads the typed value back with `readKv`.
 */
import { createTestSqlStorage } from '../../testing/test-sql-storage';
import { flag, json, KV, KvKey, readKv, removeKv, wholeNumber, writeKv } from './kv-keys';

describe('kv keys', () => {
  // Keys are spelled out as literals because a changed key would no longer find values already
  // stored under the old text. Two families share the prefix 'cache.event.', and only the suffix
  // keeps them apart: id 12 gives 'cache.event.12' for the time and 'cache.event.12.pages' for the
  // page times.
  it.each([
    [KV.version, 'version'],
    [KV.loginUser, 'login-user'],
    [KV.user, 'user'],
    [KV.hasLoggedIn, 'hasLoggedIn'],
    [KV.announcements, 'announcements'],
    [KV.visitedEvents, 'visited-events'],
    [KV.mobileApps, 'mobile.apps'],
    [KV.appCache('conf'), 'cache.app.conf'],
    [KV.appPassword('conf'), 'cache.password.-conf'],
    [KV.eventCache(12), 'cache.event.12'],
    [KV.eventPages(12), 'cache.event.12.pages'],
    [KV.eventReset('12'), 'reset.event.12'],
    [KV.sessionSync(12), 'cache.session.12'],
    [KV.attendeeSync(12), 'cached.attendee.12'],
    [KV.speakerSync(12), 'cached.speaker.12'],
    [KV.sponsorSync(12), 'cached.sponsor.12'],
    [KV.activitySync(12), 'cached.activity.12'],
    [KV.agendaFetch(7), 'cached.agenda.7'],
  ] as [KvKey<unknown>, string][])('%# names its key %s', (entry, key) => {
    expect(entry.key).toBe(key);
  });

  it('protects the credentials and nothing else', () => {
    // This list is kept by hand, so a new key is covered by the check only once it is added here.
    // One sample id per family is enough, as protection is set for the family and not for the id.
    const entries: KvKey<unknown>[] = [
      ...[KV.version, KV.loginUser, KV.user, KV.hasLoggedIn, KV.announcements, KV.visitedEvents, KV.mobileApps],
      ...[KV.appCache('a'), KV.appPassword('a'), KV.eventCache(1), KV.eventPages(1), KV.eventReset(1)],
      ...[KV.sessionSync(1), KV.attendeeSync(1), KV.speakerSync(1), KV.sponsorSync(1), KV.activitySync(1)],
      KV.agendaFetch(1),
    ];
    const protectedKeys = entries.filter((entry) => entry.protected).map((entry) => entry.key);
    expect(protectedKeys).toEqual(['login-user', 'user', 'cache.password.-a']);
  });

  describe('reading back', () => {
    // The blank cases matter because `Number('')` and `Number('  ')` are both 0: without the trim
    // check in the codec, a missing time would read as the start of the epoch.
    it.each([
      ['a time', '1767225600000', 1767225600000],
      ['a time written with a fraction', '1767225600000.7', 1767225600000],
      ['empty text', '', undefined],
      ['blank text', '  ', undefined],
      ['not a number', 'soon', undefined],
    ])('a whole number from %s', (_label, text, value) => {
      expect(wholeNumber.read(text)).toBe(value);
    });

    // Anything other than the exact text 'true' reads as false, never as undefined.
    it.each([
      ['true', true],
      ['false', false],
      ['TRUE', false],
      ['1', false],
    ])('a flag from "%s"', (text, value) => {
      expect(flag.read(text)).toBe(value);
    });

    // The codecs are reached through their `KV` entries, so this also checks that each key has the
    // right shape guard. '[[1]]' needs the guard's explicit array test: its only item, [1], is a
    // valid number list and would otherwise pass as a record. 'null' parses without error and is
    // turned down by the guard, while '[{' makes `JSON.parse` throw, which the codec turns into
    // undefined.
    it.each([
      ['an id list', KV.visitedEvents, '[3,4]', [3, 4]],
      ['an id list holding text', KV.visitedEvents, '["3"]', undefined],
      ['unread announcements', KV.announcements, '{"5":[1,2]}', { '5': [1, 2] }],
      ['announcements that are a list', KV.announcements, '[[1]]', undefined],
      ['page times', KV.eventPages(5), '{"5-9":1700000000000}', { '5-9': 1700000000000 }],
      ['a record that is null', KV.user, 'null', undefined],
      ['broken JSON', KV.mobileApps, '[{', undefined],
    ] as [string, KvKey<unknown>, string, unknown][])('JSON: %s', (_label, entry, text, value) => {
      expect(entry.codec.read(text)).toEqual(value);
    });

    it('JSON of a given shape round-trips', () => {
      const hasA = (value: unknown): value is { a: number } =>
        typeof value === 'object' && value !== null && 'a' in value;
      const codec = json(hasA);
      expect(codec.read(codec.write({ a: 1 }))).toEqual({ a: 1 });
    });
  });

  describe('through SqlStorage', () => {
    it('writes, reads and removes typed values, protected ones encrypted', async () => {
      const sql = await createTestSqlStorage();
      await writeKv(sql, KV.eventCache(3), 1767225600000);
      await writeKv(sql, KV.hasLoggedIn, true);
      await writeKv(sql, KV.user, { id: 9, token: 'secret-token' });
      await writeKv(sql, KV.appPassword('conf'), 'hunter2');

      // Plain `get` skips the codec and the decryption, so these four lines see what is really
      // stored.
      expect(await sql.get('cache.event.3')).toBe('1767225600000');
      expect(await sql.get('hasLoggedIn')).toBe('true');
      expect(await sql.get('user')).not.toContain('secret-token');
      expect(await sql.get('cache.password.-conf')).not.toContain('hunter2');

      expect(await readKv(sql, KV.eventCache(3))).toBe(1767225600000);
      expect(await readKv(sql, KV.hasLoggedIn)).toBe(true);
      expect(await readKv(sql, KV.user)).toEqual({ id: 9, token: 'secret-token' });
      expect(await readKv(sql, KV.appPassword('conf'))).toBe('hunter2');

      await removeKv(sql, KV.user);
      expect(await readKv(sql, KV.user)).toBeUndefined();
      // Event 3 was written and event 4 was not, so the id must be part of the lookup.
      expect(await readKv(sql, KV.eventCache(4))).toBeUndefined();
    });

    it('reads a time that is not a number as no value', async () => {
      const sql = await createTestSqlStorage();
      // `wholeNumber` writes NaN as empty text, which the storage hands back as undefined, so the
      // unusable time looks the same as one never stored.
      await writeKv(sql, KV.sessionSync(3), NaN);
      expect(await sql.get('cache.session.3')).toBeUndefined();
      expect(await readKv(sql, KV.sessionSync(3))).toBeUndefined();
    });
  });
});

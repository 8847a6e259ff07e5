// Runs in the page (passed to `page.evaluate`): the app's attendee tables of `eventId`, their schema
// and indexes, and the sync time stored under `syncKey`, copied into the raw worker's database, so
// that the same statements can be timed on plain SQLite. Gives the rows copied per table.
export async function copyAttendeesToRaw({ eventId, readKv, syncKey }) {
  const { query } = window.__e2e.bench;
  const raw = window.__benchRaw;
  const schema = await query(
    "SELECT type, name, sql FROM sqlite_master WHERE tbl_name IN ('attendee', 'attendee_fields') AND sql IS NOT NULL ORDER BY type DESC",
  );
  const tables = schema.rows.filter((row) => row.type === 'table').map((row) => [row.name, row.sql]);
  await raw({ op: 'reset', tables: [...tables, ['kv', 'CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT)']] });
  for (const row of schema.rows.filter((row) => row.type === 'index')) await raw({ op: 'exec', sql: row.sql });
  const copied = {};
  for (const [table, columns] of [
    ['attendee', ['id', 'eventId', 'contactId', 'first', 'last', 'data', 'ts']],
    ['attendee_fields', ['id', 'eventId', 'field', 'value']],
  ]) {
    const { rows } = await query(`SELECT ${columns.join(', ')} FROM ${table} WHERE eventId = ? ORDER BY rowid`, [
      String(eventId),
    ]);
    const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    await raw({ op: 'write', sql: insert, rows: rows.map((row) => columns.map((column) => row[column])) });
    copied[table] = rows.length;
  }
  const synced = await query(readKv, [syncKey]);
  await raw({ op: 'exec', sql: 'INSERT INTO kv (key, value) VALUES (?, ?)', params: [syncKey, synced.rows[0].value] });
  return copied;
}

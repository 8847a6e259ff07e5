import type { SqlParam } from '../../platform/sql/sql-types';
import type { ContentStoreSettings, EventId } from './content-store-settings';
import { escapeLike } from '../../service/core/escape-like';

export type Statement = readonly [sql: string, params?: readonly SqlParam[]];

/**
 * The statements of a purge, issued together (the database runs them in order): for one event its
 * rows and its sync time; for every event (`eventId` null) all rows and every sync time of the store;
 * with `drop` the tables made anew as well.
 */
export function purgeStatements(
  settings: Pick<ContentStoreSettings<unknown>, 'tables' | 'syncTime'>,
  eventId: EventId | null,
  drop: boolean,
): Statement[] {
  const statements: Statement[] = [];
  for (const table of settings.tables) {
    if (drop) {
      statements.push([`DROP TABLE IF EXISTS ${table.name}`], [table.create]);
      for (const index of table.indexes ?? []) statements.push([index]);
    } else if (eventId === null) statements.push([`DELETE FROM ${table.name}`]);
    else statements.push([`DELETE FROM ${table.name} WHERE eventId = ?`, [String(eventId)]]);
  }
  const { syncTime } = settings;
  if (drop || eventId === null) {
    statements.push([
      "DELETE FROM kv WHERE key LIKE ? ESCAPE '\\'",
      [`${escapeLike(syncTime.prefix)}%${escapeLike(syncTime.suffix)}`],
    ]);
  } else {
    statements.push(['DELETE FROM kv WHERE key = ?', [syncTime(eventId).key]]);
  }
  return statements;
}

import type { SqlParam } from '../../platform/sql/sql-types';
import type { SearchQuery, SqlCondition } from '../../service/core/helper.service';

/** Rows of one list page; the list screen asks for the next page as it scrolls. */
export const ATTENDEE_PAGE_SIZE = 500;

export interface AttendeeSearch {
  eventId: string;
  query: SearchQuery | null | undefined;
  /** Page index from 0. */
  offset: number;
  filterId: string | null;
}

export interface AttendeeStatement {
  sql: string;
  params: SqlParam[];
}

/**
 * One page of an event's attendees in last-name, first-name order: with a filter id only those that
 * pass it, with a search query only those whose field rows hold a searched word (`where`, the
 * condition of `getWhereQuery` over the alias `f`). Every value is bound.
 */
export function attendeeSearchStatement(
  search: AttendeeSearch,
  where: (query: SearchQuery | null | undefined, alias: string) => SqlCondition,
): AttendeeStatement {
  const params: SqlParam[] = [];
  let sql = 'SELECT a.data FROM attendee a';
  if (search.filterId !== null) {
    sql += ' INNER JOIN filtered p ON p.objectId = a.id AND p.id = ?';
    params.push(search.filterId);
  }
  if (search.query) sql += ' INNER JOIN attendee_fields f ON f.id = a.id AND f.eventId = a.eventId';
  sql += ' WHERE a.eventId = ?';
  params.push(search.eventId);
  if (search.query) {
    const condition = where(search.query, 'f');
    sql += condition.sql;
    params.push(...condition.params);
  }
  sql += ' GROUP BY a.id ORDER BY lower(a.last), lower(a.first) LIMIT ? OFFSET ?';
  params.push(ATTENDEE_PAGE_SIZE, search.offset * ATTENDEE_PAGE_SIZE);
  return { sql, params };
}

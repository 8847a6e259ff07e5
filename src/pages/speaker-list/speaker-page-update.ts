import { FieldType, MenuPage } from '../../providers/models/page-record';

/** What a page's rows and field types read as: an empty list and an empty map when it has none. */
export interface SpeakerPageShape {
  readonly rows: readonly string[];
  readonly types: Readonly<Record<string, FieldType>>;
  readonly filter: string | null;
}

export function pageShape(page: unknown): SpeakerPageShape {
  const record = (page && typeof page === 'object' ? page : {}) as Record<string, unknown>;
  const rows = Array.isArray(record['rows']) ? record['rows'].filter((row) => typeof row === 'string') : [];
  const types = record['types'] && typeof record['types'] === 'object' ? record['types'] : {};
  const filter = typeof record['filter'] === 'string' && record['filter'] !== '' ? record['filter'] : null;
  return { rows, types: types as Record<string, FieldType>, filter };
}

/** How a page update reaches the list: a forced full load only for a new filter or a newly shown field. */
export function needsForcedLoad(shown: SpeakerPageShape, next: SpeakerPageShape): boolean {
  if (next.filter !== shown.filter) return true;
  return next.rows.some((row) => !shown.rows.includes(row));
}

/** The prepared page among the event's pages whose id reads as `pageId`: a link gives it as text. */
export function pageWithId(pages: readonly MenuPage[], pageId: number | string | null): MenuPage | null {
  if (pageId === null || pageId === '') return null;
  return pages.find((page) => page.id !== undefined && String(page.id) === String(pageId)) ?? null;
}

/** A row's measures in px: the name and each field take one line, so every row of a page is as tall. */
const ROW = { empty: 56, padding: 20, name: 22, line: 18 } as const;

/** The height of every row of a page showing `rows` under the name; the virtual list sizes what it has not drawn by it. */
export function speakerRowHeight(rows: readonly string[]): number {
  return Math.max(ROW.empty, ROW.padding + ROW.name + ROW.line * rows.length);
}

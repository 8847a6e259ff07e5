import { FieldType } from '../../providers/models/page-record';
import { isPlainRecord } from '../../providers/models/record-guards';
import { SpeakerRecord } from '../../providers/models/speaker-record';

/** The detail fields of a session and how they show. */
export interface DetailRows {
  rows: string[];
  names: Record<string, string> | null;
  types: Record<string, FieldType> | null;
}

/**
 * Keys that show a field of their own display: "times" draws `start_time` (and `end_time`), the
 * presentation button `glisser`. Any other key is the session's field of that name.
 */
const FIELD_BEHIND: Readonly<Record<string, string>> = { times: 'start_time', glisser_url: 'glisser' };

/** The session field whose value decides whether a row key shows. */
export function fieldBehind(key: string): string {
  return FIELD_BEHIND[key] ?? key;
}

/**
 * The detail rows of the event's schedule page: the first page of type "schedule", else the first
 * "schedule" sub-page of a "pages" page, in page order. Null when the event has neither.
 */
export function scheduleRows(pages: unknown): DetailRows | null {
  const list = Array.isArray(pages) ? pages.filter(isPlainRecord) : [];
  const page =
    list.find((entry) => entry['type'] === 'schedule') ??
    list
      .filter((entry) => entry['type'] === 'pages')
      .flatMap((entry) => (Array.isArray(entry['subPages']) ? entry['subPages'].filter(isPlainRecord) : []))
      .find((entry) => entry['type'] === 'schedule');
  if (!page) return null;
  return {
    rows: keyList(page['rowsDetails']),
    names: isPlainRecord(page['names']) ? textMap(page['names']) : null,
    types: isPlainRecord(page['types']) ? (page['types'] as Record<string, FieldType>) : null,
  };
}

/** The rows a screen was opened with, as far as they are of the right kind; null members are missing. */
export function givenRows(
  rows: unknown,
  names: unknown,
  types: unknown,
): { rows: string[] | null } & Omit<DetailRows, 'rows'> {
  return {
    rows: Array.isArray(rows) ? keyList(rows) : null,
    names: isPlainRecord(names) ? textMap(names) : null,
    types: isPlainRecord(types) ? (types as Record<string, FieldType>) : null,
  };
}

/** "Ann Lee, Kim": each speaker's first and last name parts, else the name it carries. */
export function speakerNames(speakers: readonly SpeakerRecord[]): string {
  return speakers
    .map((speaker) => {
      const parts = speaker.nameParts;
      const joined = [parts?.first, parts?.last]
        .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
        .map((part) => part.trim())
        .join(' ');
      return joined !== '' ? joined : typeof speaker.name === 'string' ? speaker.name.trim() : '';
    })
    .filter((name) => name !== '')
    .join(', ');
}

/** Whether an id is among the listed ones; the service and links write ids as numbers or as text. */
export function listsId(list: readonly unknown[] | null | undefined, id: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => String(entry) === String(id));
}

function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
}

function textMap(value: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, label] of Object.entries(value)) if (typeof label === 'string') map[key] = label;
  return map;
}

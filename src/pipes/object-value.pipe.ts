import { Pipe, PipeTransform } from '@angular/core';

/** The display text of one field of a record, or the fallback when it has none. */
@Pipe({ name: 'objectValue' })
export class ObjectValuePipe implements PipeTransform {
  transform<F = null>(record: unknown, field: string, fallback: F = null as F): unknown {
    // The presentation button's row is configured under this name, its address lives under another.
    const name = field === 'glisser_url' ? 'glisser' : field;
    const value = isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
    if (value === null || value === undefined) return fallback;
    if (Array.isArray(value)) return value.map(pieceOf).join(', ');
    const shown = isRecord(value) ? value['value'] : value;
    return isEmpty(shown) ? fallback : shown;
  }
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false;
}

/** An item object shows its `value`; a plain item shows itself. */
function pieceOf(item: unknown): string {
  const shown = isRecord(item) ? item['value'] : item;
  return shown === null || shown === undefined ? '' : String(shown);
}

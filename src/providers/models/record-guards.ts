/** Small checks for records that arrive from outside (the content service, a stored row). */

export type UnknownRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An optional field: absent, null, or of the given kind. */
export function isOptional(value: unknown, kind: 'string' | 'number' | 'boolean'): boolean {
  return value === undefined || value === null || typeof value === kind;
}

/** The JSON text of a stored row, parsed; undefined when it is not JSON. */
export function parseStored(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const NOT_A_KEY = /[/.#$[\]]/;

/**
 * The text of an id that becomes one segment of a realtime path. An id that would name another path
 * (a "/" in it) or that the database refuses is rejected here, so that outside input never moves a
 * read or write elsewhere.
 */
export function realtimeKey(id: unknown): string {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : '';
  if (text === '' || NOT_A_KEY.test(text)) throw new Error(`"${String(id)}" cannot name a realtime path`);
  return text;
}

export function isRealtimeKey(id: unknown): boolean {
  try {
    realtimeKey(id);
    return true;
  } catch {
    return false;
  }
}

/** A copy without undefined members, which the realtime database refuses to store. */
export function storable<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, member]) => member !== undefined)) as T;
}

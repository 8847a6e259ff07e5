import { Pipe, PipeTransform } from '@angular/core';

/** A copy of a list sorted ascending by one or more members; equal entries keep their order. */
@Pipe({ name: 'orderBy' })
export class OrderByPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, keys: string | readonly string[]): T[] {
    if (!Array.isArray(list)) return [];
    const names = typeof keys === 'string' ? [keys] : (keys ?? []);
    return [...list].sort((a, b) => {
      for (const name of names) {
        const order = compareValues(memberOf(a, name), memberOf(b, name));
        if (order !== 0) return order;
      }
      return 0;
    });
  }
}

function memberOf(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null && Object.hasOwn(entry, name)
    ? (entry as Record<string, unknown>)[name]
    : undefined;
}

/** Numbers by value, everything else by character codes; missing values last. */
function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/*
 * Turns an object into key and value pairs a template can loop over, leaving out null, undefined,
 * '', 0 and false.
 */
import { Pipe, PipeTransform } from '@angular/core';

export interface MapEntry<V = unknown> {
  readonly key: string;
  readonly val: V;
}

/** The entries of an object that hold something, for `@for`. */
@Pipe({ name: 'mapToIterable' })
export class MapToIterablePipe implements PipeTransform {
  transform<V>(map: Readonly<Record<string, V>> | null | undefined): MapEntry<V>[] {
    if (typeof map !== 'object' || map === null) return [];
    // Integer-like keys come first, in ascending order, whatever order they were added in.
    return Object.entries(map)
      .filter(([, val]) => !(val === null || val === undefined || val === '' || val === 0 || val === false))
      .map(([key, val]) => ({ key, val }));
  }
}

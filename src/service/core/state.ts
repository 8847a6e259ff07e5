import { Signal, signal } from '@angular/core';

/**
 * A change counter for a list or map that its owner changes in place: the owner calls `mark()`
 * after every change, and views that bind the collection also read the signal, so they redraw.
 */
export interface ChangeMark extends Signal<number> {
  mark(): void;
}

export function changeMark(): ChangeMark {
  const count = signal(0);
  const mark = count.asReadonly() as ChangeMark;
  mark.mark = () => count.update((n) => n + 1);
  return mark;
}

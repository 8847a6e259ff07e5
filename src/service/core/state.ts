import { Signal, signal } from '@angular/core';

/**
 * A change counter for a list or map that its owner changes in place. The owner keeps the mark to
 * itself and calls `mark()` after every change; it shows others only `changed`, a read-only signal
 * that views binding the collection also read, so they redraw and nobody else can move it.
 */
export interface ChangeMark {
  readonly changed: Signal<number>;
  mark(): void;
}

export function changeMark(): ChangeMark {
  const count = signal(0);
  return { changed: count.asReadonly(), mark: () => count.update((n) => n + 1) };
}

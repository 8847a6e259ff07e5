import { CollectionViewer, DataSource } from '@angular/cdk/collections';
import { Injector, Signal, computed, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

/**
 * A data source for a virtually scrolled list (`*cdkVirtualFor`) over a list its owner changes in
 * place and marks with a `changed` signal. Every change mark (or a change of `read`'s own signals)
 * reads the list again and hands the viewport a fresh copy, so rows follow in-place changes.
 *
 *     protected readonly source = new ChangedListSource(() => this.store.list(key), this.store.changed);
 *     // <cdk-virtual-scroll-viewport itemSize="72"><item *cdkVirtualFor="let row of source" /></...>
 *
 * Create it where `inject` works (a field initialiser), or pass the injector.
 */
export class ChangedListSource<T> extends DataSource<T> {
  /** The rows as the viewport sees them now: for counts and empty states beside the list. */
  readonly rows: Signal<readonly T[]>;
  private readonly stream: Observable<readonly T[]>;

  constructor(read: () => readonly T[] | null | undefined, changed: Signal<unknown>, injector = inject(Injector)) {
    super();
    this.rows = computed(() => {
      changed();
      return [...(read() ?? [])];
    });
    this.stream = toObservable(this.rows, { injector });
  }

  connect(_viewer: CollectionViewer): Observable<readonly T[]> {
    return this.stream;
  }

  disconnect(_viewer: CollectionViewer): void {
    // The stream ends with the injector's owner; nothing is held per viewer.
  }
}

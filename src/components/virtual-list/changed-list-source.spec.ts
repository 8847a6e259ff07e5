/*
 * Checks when a `ChangedListSource` sends rows to its viewport: after a change mark, or after a
 * change of a signal its read uses. `TestBed.tick()` runs the effect behind the stream, so each
 * expected delivery needs a tick before it.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { changeMark } from '../../service/core/state';
import { ChangedListSource } from './changed-list-source';

const viewer = { viewChange: of({ start: 0, end: 10 }) };

describe('ChangedListSource', () => {
  it('hands the viewport a fresh copy of the list after each change mark', () => {
    const list = ['a', 'b'];
    const changed = changeMark();
    const source = new ChangedListSource(() => list, changed.changed, TestBed.inject(Injector));
    const seen: (readonly string[])[] = [];
    const subscription = source.connect(viewer).subscribe((rows) => seen.push(rows));
    TestBed.tick();
    // The push alone touches no signal, so the tick after it delivers nothing; `seen` ends with
    // two entries, not three.
    list.push('c');
    TestBed.tick();
    changed.mark();
    TestBed.tick();
    subscription.unsubscribe();
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    expect(seen[1]).not.toBe(list);
    expect(source.rows()).toEqual(['a', 'b', 'c']);
  });

  it('follows the signals its read uses, and reads a missing list as empty', () => {
    const key = signal<'x' | 'y'>('x');
    // There is no `y` entry, so switching the key makes the read return undefined, which arrives
    // as `[]`.
    const lists: Record<string, string[] | undefined> = { x: ['1'] };
    const source = new ChangedListSource(() => lists[key()], changeMark().changed, TestBed.inject(Injector));
    const seen: (readonly string[])[] = [];
    source.connect(viewer).subscribe((rows) => seen.push(rows));
    TestBed.tick();
    key.set('y');
    TestBed.tick();
    expect(seen).toEqual([['1'], []]);
  });
});

import { Injector, Type, runInInjectionContext } from '@angular/core';

/**
 * A screen class that says whether it may be entered now: its static `canEnter` runs in the injection
 * context of the screen's place, before anything is drawn.
 */
export interface EntryChecked {
  canEnter(): boolean | Promise<boolean>;
}

export class ScreenRefusedError extends Error {
  constructor(readonly screen: string) {
    super(`The screen "${screen}" cannot be entered now`);
    this.name = 'ScreenRefusedError';
  }
}

function hasEntryCheck(component: Type<unknown>): component is Type<unknown> & EntryChecked {
  return typeof (component as Partial<EntryChecked>).canEnter === 'function';
}

/** Rejects with `ScreenRefusedError` when the screen's own check refuses entry; screens without one enter. */
export async function checkEntry(name: string, component: Type<unknown>, injector: Injector): Promise<void> {
  if (!hasEntryCheck(component)) return;
  const allowed = await runInInjectionContext(injector, () => component.canEnter());
  if (!allowed) throw new ScreenRefusedError(name);
}

import { InjectionToken, Type } from '@angular/core';
import { UnknownScreenError } from './navigation';

/** Loads a screen's code, on its first opening. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** Screen name → loader: the screen link table, which the shell provides. */
export type ScreenRegistry = ReadonlyMap<string, ScreenLoader>;

export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('ScreenRegistry', {
  providedIn: 'root',
  factory: () => new Map(),
});

/** The screen's component; rejects with `UnknownScreenError` for a name the registry lacks. */
export async function loadScreen(registry: ScreenRegistry, name: string): Promise<Type<unknown>> {
  const loader = registry.get(name);
  if (!loader) throw new UnknownScreenError(name);
  return loader();
}

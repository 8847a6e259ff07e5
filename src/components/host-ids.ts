import { inject } from '@angular/core';
import { ScreenParamsReader } from '../platform/navigation/screen-params-reader';

/** The app and event a row opens its detail screen for. */
export interface HostIds {
  appId: string | number | null;
  eventId: string | number | null;
}

/**
 * The ids of the screen that hosts a row, read once where `inject` works (a field or constructor). A host
 * without them (the favourites screen) leaves them to the favourite record the row is given.
 */
export function injectHostIds(): HostIds {
  const params = inject(ScreenParamsReader, { optional: true });
  return { appId: idOf(params?.get('appId')), eventId: idOf(params?.get('eventId')) };
}

export function idOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

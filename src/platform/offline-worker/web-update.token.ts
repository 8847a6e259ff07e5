import { InjectionToken } from '@angular/core';
import type { WebUpdate } from './web-update';
import { WindowWebUpdate } from './window-web-update';

/** The hook of the page; tests provide a `MemoryWebUpdate`. */
export const WEB_UPDATE = new InjectionToken<WebUpdate>('WebUpdate', {
  providedIn: 'root',
  factory: () => new WindowWebUpdate(window),
});

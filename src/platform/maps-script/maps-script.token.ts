import { InjectionToken } from '@angular/core';
import { DomMapsScript } from './dom-maps-script';
import type { MapsScript } from './maps-script';

/** A script element in the web view, on phones as in the browser; tests provide a `MemoryMapsScript`. */
export const MAPS_SCRIPT = new InjectionToken<MapsScript>('MapsScript', {
  providedIn: 'root',
  factory: () => new DomMapsScript(),
});

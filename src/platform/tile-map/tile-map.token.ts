import { InjectionToken } from '@angular/core';
import { LeafletTileMapView } from './leaflet-tile-map-view';
import type { TileMapView } from './tile-map';

/** Leaflet in the web view, on phones as in the browser; tests provide a `MemoryTileMapView`. */
export const TILE_MAP_VIEW = new InjectionToken<TileMapView>('TileMapView', {
  providedIn: 'root',
  factory: () => new LeafletTileMapView(),
});

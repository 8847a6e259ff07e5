import type { MapsNamespace } from '../../platform/maps-script/maps-script';

/** A point as the maps script takes it. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** The parts of the maps script's namespace the map screen uses. */
export interface GoogleMap {
  setCenter(point: LatLngLiteral): void;
}

export interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(name: 'click', handler: () => void): unknown;
}

export interface GoogleInfoWindow {
  setContent(content: Node): void;
  open(map: GoogleMap, anchor: GoogleMarker): void;
  close(): void;
}

export interface GoogleMapOptions {
  center?: LatLngLiteral;
  zoom: number;
  fullscreenControl: boolean;
  mapTypeControl: boolean;
  streetViewControl: boolean;
}

export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: GoogleMapOptions) => GoogleMap;
  Marker: new (options: { position: LatLngLiteral; map: GoogleMap; title: string }) => GoogleMarker;
  InfoWindow: new (options?: { content?: Node }) => GoogleInfoWindow;
  event: { addListenerOnce(instance: object, name: 'idle', handler: () => void): unknown };
}

/** The namespace as the parts used, or null when the script installed something else. */
export function googleMapsApi(maps: MapsNamespace): GoogleMapsApi | null {
  const event = maps['event'] as { addListenerOnce?: unknown } | undefined;
  const usable =
    typeof maps['Map'] === 'function' &&
    typeof maps['Marker'] === 'function' &&
    typeof maps['InfoWindow'] === 'function' &&
    typeof event?.addListenerOnce === 'function';
  return usable ? (maps as unknown as GoogleMapsApi) : null;
}

/*
 * Gives tests a namespace with the shape the map screen expects and keeps what the screen creates
 * through it. The three classes enter themselves in lists held by the enclosing call, so each call
 * starts with empty records. Tests inspect those lists and trigger the idle handlers themselves.
 */
import { GoogleMapOptions, LatLngLiteral } from './google-maps-api';

/** A stand-in for the maps script's namespace that records the map, its markers and its window. */
export function fakeGoogleMaps() {
  const maps: FakeMap[] = [];
  // Markers stay listed after `setMap(null)`; `shown` filters them by their map. Of two markers
  // with one removed, it returns one.
  const markers: FakeMarker[] = [];
  const windows: FakeInfoWindow[] = [];
  // Emptied before its handlers run, so each handler fires once even if `idle` is called again.
  const idle: (() => void)[] = [];

  class FakeMap {
    centre: LatLngLiteral | undefined;
    constructor(
      readonly element: HTMLElement,
      readonly options: GoogleMapOptions,
    ) {
      this.centre = options.center;
      maps.push(this);
    }
    setCenter(point: LatLngLiteral): void {
      this.centre = point;
    }
  }

  class FakeMarker {
    map: FakeMap | null;
    click: (() => void) | null = null;
    constructor(readonly options: { position: LatLngLiteral; map: FakeMap; title: string }) {
      this.map = options.map;
      markers.push(this);
    }
    setMap(map: FakeMap | null): void {
      this.map = map;
    }
    /**
     * Keeps only the latest handler, which a test can call as `click`.
     */
    addListener(_name: 'click', handler: () => void): void {
      this.click = handler;
    }
  }

  class FakeInfoWindow {
    content: Node | null = null;
    anchor: FakeMarker | null = null;
    constructor() {
      windows.push(this);
    }
    setContent(content: Node): void {
      this.content = content;
    }
    open(_map: FakeMap, anchor: FakeMarker): void {
      this.anchor = anchor;
    }
    /**
     * A null anchor marks the window as closed; its content remains.
     */
    close(): void {
      this.anchor = null;
    }
  }

  return {
    namespace: {
      Map: FakeMap,
      Marker: FakeMarker,
      InfoWindow: FakeInfoWindow,
      event: { addListenerOnce: (_instance: object, _name: 'idle', handler: () => void) => idle.push(handler) },
    },
    maps,
    windows,
    /** The markers on the map now. */
    shown: () => markers.filter((marker) => marker.map !== null),
    /** The map's first rendering is over. */
    idle: () => idle.splice(0).forEach((handler) => handler()),
  };
}

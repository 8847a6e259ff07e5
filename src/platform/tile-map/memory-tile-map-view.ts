import type { LatLng, TileMap, TileMapOptions, TileMapView, TileMarker } from './tile-map';

/** What a map was told, in order. */
export type MemoryMapStep =
  | { kind: 'markers'; markers: readonly TileMarker[] }
  | { kind: 'centre'; point: LatLng }
  | { kind: 'fit'; points: readonly LatLng[] };

/** A map that records what it shows; the test plays the user on its markers. */
export class MemoryTileMap implements TileMap {
  readonly steps: MemoryMapStep[] = [];
  markers: readonly TileMarker[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: TileMapOptions,
  ) {}

  setMarkers(markers: readonly TileMarker[]): void {
    this.markers = [...markers];
    this.steps.push({ kind: 'markers', markers: this.markers });
  }

  centreOn(point: LatLng): void {
    this.steps.push({ kind: 'centre', point: { lat: point.lat, lng: point.lng } });
  }

  fitBounds(points: readonly LatLng[]): void {
    this.steps.push({ kind: 'fit', points: points.map(({ lat, lng }) => ({ lat, lng })) });
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** A tap on the popup block of the marker at `index`. */
  tapPopup(index: number): void {
    const marker = this.markers[index];
    if (!marker) throw new Error(`No marker ${index}`);
    marker.onPopupTap();
  }
}

/** Hands out `MemoryTileMap`s; `hold()` keeps the next creation waiting until the test lets it finish. */
export class MemoryTileMapView implements TileMapView {
  readonly maps: MemoryTileMap[] = [];
  private gate: Promise<void> | null = null;

  async create(element: HTMLElement, options: TileMapOptions): Promise<TileMap> {
    const map = new MemoryTileMap(element, options);
    await this.gate;
    this.maps.push(map);
    return map;
  }

  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  get last(): MemoryTileMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was created');
    return map;
  }
}

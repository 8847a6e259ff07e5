/** A point on the map, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A marker's picture: its address, its size and the pixel of it that stands on the place, and its shadow. */
export interface MarkerPicture {
  readonly url: string;
  readonly shadowUrl: string;
  readonly size: readonly [number, number];
  readonly anchor: readonly [number, number];
}

/** One marker and the popup that a tap on it opens. */
export interface TileMarker extends LatLng {
  /** The marker's name for pointer hover and screen readers; plain text. */
  readonly title: string;
  /** The popup's one block: its element id and its text, shown as typed (never as markup). */
  readonly popupId: string;
  readonly popupText: string;
  /** A tap (or Enter) on the popup's block; called once per tap however often the popup was opened. */
  readonly onPopupTap: () => void;
}

/** How the map starts. */
export interface TileMapOptions {
  /** Tile address with "{z}", "{x}", "{y}" and optionally "{s}" placeholders. */
  readonly tileUrl: string;
  readonly maxZoom: number;
  /** The tiles' credit line, markup of the app's own (never content). */
  readonly attribution: string;
  readonly zoom: number;
  readonly center: LatLng;
  readonly marker: MarkerPicture;
  /** A tap on a link of the credit line; the map's view never follows it itself. */
  readonly openLink: (href: string) => void;
}

/** A map drawn in an element of the screen. */
export interface TileMap {
  /** Shows exactly these markers, in place of those shown before; no popup is open afterwards. */
  setMarkers(markers: readonly TileMarker[]): void;
  /** Moves the view's centre to the point, keeping the zoom. */
  centreOn(point: LatLng): void;
  /** Shows all the points, as closely as they fit. */
  fitBounds(points: readonly LatLng[]): void;
  /** Removes the map and stops following the element's size. */
  destroy(): void;
}

/** Draws tile maps. The map follows its element's size on its own (window resizes, a tab shown again). */
export interface TileMapView {
  /** Resolves once the map is drawn in `element` and ready for markers. */
  create(element: HTMLElement, options: TileMapOptions): Promise<TileMap>;
}

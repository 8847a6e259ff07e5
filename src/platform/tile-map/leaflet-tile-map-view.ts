import { Icon, LatLngBounds, LayerGroup, Map as LeafletMap, Marker, TileLayer } from 'leaflet/dist/leaflet-src.esm.js';
import { linkLeafletStyles } from './leaflet-styles';
import type { LatLng, TileMap, TileMapOptions, TileMapView, TileMarker } from './tile-map';

/** Room around fitted markers, in pixels, so that a pin at the edge shows whole. */
const FIT_PADDING: [number, number] = [40, 40];

/** Tile maps drawn by Leaflet. */
export class LeafletTileMapView implements TileMapView {
  constructor(private readonly styles: () => Promise<void> = () => linkLeafletStyles()) {}

  async create(element: HTMLElement, options: TileMapOptions): Promise<TileMap> {
    await this.styles();
    const map = new LeafletMap(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
    });
    new TileLayer(options.tileUrl, { maxZoom: options.maxZoom, attribution: options.attribution }).addTo(map);
    const icon = new Icon({
      iconUrl: options.marker.url,
      shadowUrl: options.marker.shadowUrl,
      iconSize: [...options.marker.size],
      iconAnchor: [...options.marker.anchor],
      // The popup's tip stands just above the pin's head.
      popupAnchor: [0, -options.marker.anchor[1] + 6],
    });
    return new LeafletTileMap(map, element, icon, options.openLink);
  }
}

class LeafletTileMap implements TileMap {
  private readonly markers = new LayerGroup();
  private readonly stopResizing: () => void;
  private readonly stopLinks: () => void;

  constructor(
    private readonly map: LeafletMap,
    element: HTMLElement,
    private readonly icon: Icon,
    openLink: (href: string) => void,
  ) {
    this.markers.addTo(map);
    this.stopResizing = followSize(element, () => map.invalidateSize());
    this.stopLinks = interceptCreditLinks(element, openLink);
  }

  setMarkers(markers: readonly TileMarker[]): void {
    this.map.closePopup();
    this.markers.clearLayers();
    for (const place of markers) {
      const marker = new Marker([place.lat, place.lng], { icon: this.icon, title: place.title, alt: place.title });
      // One block per marker, listened to once: a popup opened again shows the same block, so one tap
      // is one call however often it was opened.
      marker.bindPopup(popupBlock(place), { closeButton: false });
      this.markers.addLayer(marker);
    }
  }

  centreOn(point: LatLng): void {
    this.map.setView([point.lat, point.lng], this.map.getZoom());
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    this.map.fitBounds(new LatLngBounds(points.map((point) => [point.lat, point.lng])), { padding: FIT_PADDING });
  }

  destroy(): void {
    this.stopResizing();
    this.stopLinks();
    this.map.remove();
  }
}

function popupBlock(place: TileMarker): HTMLElement {
  const block = document.createElement('button');
  block.type = 'button';
  block.id = place.popupId;
  block.className = 'map-place';
  block.textContent = place.popupText;
  block.addEventListener('click', () => place.onPopupTap());
  return block;
}

/**
 * Hands taps on the credit line's links to `openLink`. Leaflet stops clicks inside its controls from
 * bubbling, so they are caught on the way down, before the link would take the app's view away.
 */
function interceptCreditLinks(element: HTMLElement, openLink: (href: string) => void): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest<HTMLAnchorElement>('.leaflet-control-attribution a[href]');
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    openLink(link.href);
  };
  element.addEventListener('click', onClick, true);
  return () => element.removeEventListener('click', onClick, true);
}

/** Calls `measure` whenever the element's size changes, or the window's where elements are not observed. */
function followSize(element: HTMLElement, measure: () => void): () => void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }
  const view = element.ownerDocument.defaultView;
  view?.addEventListener('resize', measure);
  return () => view?.removeEventListener('resize', measure);
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TileMap, TileMapOptions, TileMarker } from '../../platform/tile-map/tile-map';
import { TILE_MAP_VIEW } from '../../platform/tile-map/tile-map.token';
import { PlacedLocation, centreOf } from '../../providers/models/map-location';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { ConfigService } from '../../service/core/config/config.service';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { RichTextLinks } from '../../service/core/rich-text-links';
import { DEFAULT_MAPS_SEARCH_HOST } from '../about/venue-map';
import { MapScreenState } from '../map/map-screen-state';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

/** The public open tiles, unless the build names others (`tile_url`). */
export const OPEN_TILES_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const OPEN_MAP_ZOOM = 17;
export const OPEN_MAP_MAX_ZOOM = 19;
export const OPEN_MAP_ATTRIBUTION = 'Map data &copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a>';
/** Leaflet's marker pictures, copied by the build; the pin's point stands on the place. */
export const MARKER_PICTURE = {
  url: '/build/images/marker-icon.png',
  shadowUrl: '/build/images/marker-shadow.png',
  size: [25, 41],
  anchor: [13, 41],
} as const;

/**
 * A map page's places as markers on open tiles. A marker's popup names the place; a tap on the name
 * opens the web map search at that place in the system browser.
 */
@Component({
  selector: 'open-map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, ScreenToolbarComponent, IonContent],
  template: `
    <ion-header>
      <screen-toolbar [title]="state.title()" />
    </ion-header>
    <ion-content [scrollY]="false">
      <div #area class="map" role="region" aria-label="Map"></div>
    </ion-content>
  `,
  styles: `
    .map {
      position: absolute;
      inset: 0;
      background: #e8e4da;
    }
    /* The popup's block is drawn by the map, outside this screen's own elements. */
    .map ::ng-deep .map-place {
      all: unset;
      display: block;
      max-width: 220px;
      cursor: pointer;
      font: 600 15px/1.35 var(--ion-font-family, sans-serif);
      color: #0b57d0;
      text-decoration: underline;
      overflow-wrap: anywhere;
    }
    .map ::ng-deep .map-place:focus-visible {
      outline: 3px solid #1a1a1a;
      outline-offset: 2px;
    }
  `,
})
export class OpenMapPage {
  private readonly view = inject(TILE_MAP_VIEW);
  private readonly helper = inject(HelperService);
  private readonly links = inject(RichTextLinks);
  private readonly config = inject(ConfigService);
  private readonly log = inject(Logger);
  private readonly owner = inject(DestroyRef);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  protected readonly state = new MapScreenState(() => this.updateMarkers());
  readonly options: TileMapOptions = {
    tileUrl: this.config.get('tile_url') || OPEN_TILES_URL,
    maxZoom: OPEN_MAP_MAX_ZOOM,
    attribution: OPEN_MAP_ATTRIBUTION,
    zoom: OPEN_MAP_ZOOM,
    center: { lat: 0, lng: 0 },
    marker: MARKER_PICTURE,
    openLink: (href) => this.links.open(href),
  };
  private map: TileMap | null = null;

  constructor() {
    paintAfterRender('event');
    afterNextRender(() => void this.makeMap());
    this.owner.onDestroy(() => this.map?.destroy());
  }

  /**
   * Shows one marker per place, centres on the place flagged `center` (else the first), and fits
   * several into view. Before the map is ready only the places change; the map shows them when ready.
   */
  updateMarkers(): void {
    const map = this.map;
    if (!map) return;
    const locations = this.state.locations;
    map.setMarkers(locations.map((location) => this.markerOf(location)));
    const centre = centreOf(locations);
    if (centre) map.centreOn(centre);
    if (locations.length > 1) map.fitBounds(locations);
  }

  private async makeMap(): Promise<void> {
    let map: TileMap;
    try {
      map = await this.view.create(this.area().nativeElement, this.options);
    } catch (error) {
      this.log.error('open map', error);
      return;
    }
    if (this.owner.destroyed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.updateMarkers();
  }

  private markerOf(location: PlacedLocation): TileMarker {
    const name = location.name ?? '';
    return {
      lat: location.lat,
      lng: location.lng,
      title: name,
      popupId: `p${this.helper.getHash(location)}`,
      popupText: name,
      onPopupTap: () => this.openSearch(location),
    };
  }

  /** The web map search at the place, in the system browser. */
  private openSearch(location: PlacedLocation): void {
    const host = (this.config.get('maps_search_host') || DEFAULT_MAPS_SEARCH_HOST).replace(/\/+$/, '');
    this.helper.openUrl(`${host}/maps/search/`, { api: '1', query: `${location.lat},${location.lng}` }, true);
  }
}

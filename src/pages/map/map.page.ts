import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PlacedLocation, centreOf } from '../../providers/models/map-location';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { GoogleMapsLoader } from '../../service/core/google-maps-loader.service';
import { Logger } from '../../service/core/logger.service';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { GoogleInfoWindow, GoogleMap, GoogleMapsApi, GoogleMarker, googleMapsApi } from './google-maps-api';
import { MapScreenState } from './map-screen-state';

/** The zoom the map opens at. */
export const MAP_ZOOM = 16;

interface ShownMap {
  readonly maps: GoogleMapsApi;
  readonly map: GoogleMap;
  readonly info: GoogleInfoWindow;
}

/**
 * A map page's places as markers on the maps platform's map. The map is made once, on the first
 * entry, and fades in once it has drawn; without the script the area stays empty.
 */
@Component({
  selector: 'map-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, ScreenToolbarComponent, IonContent],
  template: `
    <ion-header>
      <screen-toolbar [title]="state.title()" />
    </ion-header>
    <ion-content [scrollY]="false">
      <div #area class="map" role="region" aria-label="Map" [class.shown]="shown()"></div>
    </ion-content>
  `,
  styles: `
    .map {
      position: absolute;
      inset: 0;
      opacity: 0;
      transition: opacity 150ms ease-in;
    }
    .map.shown {
      opacity: 1;
    }
  `,
})
export class MapPage {
  private readonly loader = inject(GoogleMapsLoader);
  private readonly log = inject(Logger);
  private readonly owner = inject(DestroyRef);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  protected readonly state = new MapScreenState(() => void this.updateMarkers());
  /** Set at the map's first "idle": until then the half-drawn map stays transparent. */
  protected readonly shown = signal(false);
  private shownMap: ShownMap | null = null;
  private making: Promise<ShownMap | null> | null = null;
  private markers: GoogleMarker[] = [];

  constructor() {
    paintAfterRender('event');
  }

  /** Every entry puts one marker per place, where the view is. */
  ionViewDidEnter(): void {
    void this.showMarkers();
  }

  async showMarkers(): Promise<void> {
    const shown = await this.getMap();
    if (shown) this.replaceMarkers(shown);
  }

  /** After a change of the places: new markers, and the view on the first place. */
  async updateMarkers(): Promise<void> {
    const shown = await this.getMap();
    if (!shown) return;
    this.replaceMarkers(shown);
    const first = this.state.locations[0];
    if (first) shown.map.setCenter({ lat: first.lat, lng: first.lng });
  }

  private getMap(): Promise<ShownMap | null> {
    if (this.shownMap) return Promise.resolve(this.shownMap);
    this.making ??= this.makeMap().then((shown) => {
      // A script that did not load is asked for again on the next entry.
      if (!shown) this.making = null;
      return shown;
    });
    return this.making;
  }

  private async makeMap(): Promise<ShownMap | null> {
    let maps: GoogleMapsApi | null;
    try {
      maps = googleMapsApi(await this.loader.load());
    } catch {
      // The loader logged why; the map area stays empty.
      return null;
    }
    if (!maps) {
      this.log.error('map: the maps script installed no usable namespace');
      return null;
    }
    if (this.owner.destroyed) return null;
    const centre = centreOf(this.state.locations);
    const map = new maps.Map(this.area().nativeElement, {
      ...(centre ? { center: { lat: centre.lat, lng: centre.lng } } : {}),
      zoom: MAP_ZOOM,
      fullscreenControl: false,
      mapTypeControl: false,
      streetViewControl: false,
    });
    maps.event.addListenerOnce(map, 'idle', () => this.shown.set(true));
    this.shownMap = { maps, map, info: new maps.InfoWindow() };
    return this.shownMap;
  }

  private replaceMarkers({ maps, map, info }: ShownMap): void {
    info.close();
    for (const marker of this.markers) marker.setMap(null);
    this.markers = this.state.locations.map((location) => {
      const name = location.name ?? '';
      const marker = new maps.Marker({ position: { lat: location.lat, lng: location.lng }, map, title: name });
      marker.addListener('click', () => {
        info.setContent(nameHeading(location));
        info.open(map, marker);
      });
      return marker;
    });
  }
}

/** The place's name as a small heading, inserted as text: markup in a name shows as typed. */
function nameHeading(location: PlacedLocation): HTMLElement {
  const heading = document.createElement('h5');
  heading.textContent = location.name ?? '';
  return heading;
}

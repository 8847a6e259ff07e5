import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MAPS_SCRIPT } from '../../platform/maps-script/maps-script.token';
import { MemoryMapsScript } from '../../platform/maps-script/memory-maps-script';
import { provideMemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { ScreenParams } from '../../platform/navigation/navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { MemoryTileMapView } from '../../platform/tile-map/memory-tile-map-view';
import { TILE_MAP_VIEW } from '../../platform/tile-map/tile-map.token';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { MapLocation } from '../../providers/models/map-location';
import { AppSettings } from '../../service/core/config/build-configuration';
import { Events } from '../../service/core/events.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { provideTestSql } from '../../testing/test-sql-storage';
import { drained } from '../../testing/waits';

/**
 * Both the page record's id and the `page:updated:` topic in the specs are built from this number,
 * so the two have to agree.
 */
export const MAP_PAGE_ID = 1017;

/** A map screen on its own, the current event's place given, the map libraries played in memory. */
export interface MapScreenBed<T> {
  ref: ComponentRef<T>;
  screen: T;
  element: HTMLElement;
  bus: Events;
  event: EventData;
  script: MemoryMapsScript;
  tiles: MemoryTileMapView;
  browser: MemoryWebBrowser;
  logger: RecordingLogger;
  /** Lets a map held back at set-up be made. */
  releaseMap(): void;
  /** Makes `record` the current event again, as a refetch does, and announces it. */
  updateEvent(venue: MapLocation | null): void;
  draw(rounds?: number): Promise<void>;
  close(): void;
}

export async function setUpMapScreen<T>(
  screen: Type<T>,
  params: ScreenParams,
  venue: MapLocation | null = null,
  settings: Partial<AppSettings> = {},
  /** Keeps the tile map from being made until `releaseMap`. */
  holdMap = false,
): Promise<MapScreenBed<T>> {
  TestBed.resetTestingModule();
  const script = new MemoryMapsScript();
  const tiles = new MemoryTileMapView();
  // The hold has to be in place before the component exists, because a screen may ask for its map
  // right after its first render.
  const releaseMap = holdMap ? tiles.hold() : () => undefined;
  const browser = new MemoryWebBrowser();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      // No content service: nothing here asks one.
      ...provideContentServiceTesting('http://127.0.0.1:9/', { google_maps: 'maps-key', ...settings }),
      ...provideTestSql(),
      ...provideMemoryNavigation(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: SCREEN_REGISTRY, useValue: screenRegistryOf() },
      { provide: MAPS_SCRIPT, useValue: script },
      { provide: TILE_MAP_VIEW, useValue: tiles },
      { provide: WEB_BROWSER, useValue: browser },
      provideRecordingLogger(logger),
    ],
  });
  const event = TestBed.inject(EventData);
  const record = (map: MapLocation | null): EventRecord => ({ id: 5, appId: 'fair', name: 'Fair', map });
  // Stored before `createComponent`, so the event's place is already there when the screen's
  // fields are initialised.
  event.setEventData(record(venue));
  // Services come from the test module, while the parameters sit in an element injector that
  // belongs to this one component.
  const ref = createComponent(screen, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  // Waits `rounds` times, since one finished promise can start the next, and runs change detection
  // once at the end.
  const draw = async (rounds = 2) => {
    for (let round = 0; round < rounds; round++) await drained();
    ref.changeDetectorRef.detectChanges();
  };
  await draw();
  const bus = TestBed.inject(Events);
  return {
    ref,
    screen: ref.instance,
    element,
    bus,
    event,
    script,
    tiles,
    browser,
    logger,
    releaseMap,
    // The record is stored before the announcement, which carries no data itself, so a listener
    // that reads the event finds the new place.
    updateEvent(map) {
      event.setEventData(record(map));
      bus.publish('event:updated');
    },
    draw,
    // Has to bear a second call: a spec may close the screen itself before its `afterEach` does.
    close() {
      TestBed.inject(ApplicationRef).detachView(ref.hostView);
      ref.destroy();
      element.remove();
    },
  };
}

/*
 * Checks the open-tiles map page through the in-memory tile map, which records the options it was
 * made with and the steps applied to it. This page makes its map after its first render, without
 * an entry, so `open` sets the screen up and waits for the map. From then on an update reaches the
 * map synchronously as markers, a centre and, for several places, a fit. Two tests hold the map
 * back to cover changes and closing while it is still being made.
 */
import { MapLocation } from '../../providers/models/map-location';
import { PageRecord } from '../../providers/models/page-record';
import { AppSettings } from '../../service/core/config/build-configuration';
import { until } from '../../testing/waits';
import { MAP_PAGE_ID, MapScreenBed, setUpMapScreen } from '../map/map-screen-test-bed';
import { OpenMapPage } from './open-map.page';

const HALL = { lat: 41.1493, lng: -8.6102, name: 'Hall' };
const GATE = { lat: 41.1489, lng: -8.6114, name: 'Gate', center: true };
const DOCK = { lat: 41.1486, lng: -8.6097, name: 'Dock' };

const page = (fields: object = {}) => ({
  id: MAP_PAGE_ID,
  title: 'Venue Map',
  locations: [HALL, GATE, DOCK],
  ...fields,
});

let bed: MapScreenBed<OpenMapPage>;
afterEach(() => bed?.close());

async function open(params: object, venue: MapLocation | null = null, settings: Partial<AppSettings> = {}) {
  bed = await setUpMapScreen(OpenMapPage, params as Record<string, unknown>, venue, settings);
  // Waits for a map to exist, so tests that hold the map back call `setUpMapScreen` themselves;
  // here they would wait in vain.
  await until(() => bed.tiles.maps.length === 1, 'the map');
  return bed.tiles.last;
}

const names = () => bed.tiles.last.markers.map((marker) => marker.title);
/**
 * Marker steps shrink to their count and the others stay whole, so one list shows both what was
 * done and in which order.
 */
const steps = () => bed.tiles.last.steps.map((step) => (step.kind === 'markers' ? step.markers.length : step));

describe('OpenMapPage', () => {
  it("starts the map on the open tiles at zoom 17 over (0,0), crediting OpenStreetMap, with the build's marker pictures", async () => {
    const map = await open({ page: page({ locations: [] }) });
    // The anchor follows from the picture's size: 13 is half of 25 rounded up and 41 is the full
    // height, which is the middle of the bottom edge.
    expect(map.options).toEqual({
      tileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      maxZoom: 19,
      attribution: 'Map data &copy; <a href="https://www.openstreetmap.org/">OpenStreetMap</a>',
      zoom: 17,
      center: { lat: 0, lng: 0 },
      marker: {
        url: '/build/images/marker-icon.png',
        shadowUrl: '/build/images/marker-shadow.png',
        size: [25, 41],
        anchor: [13, 41],
      },
      openLink: expect.any(Function),
    });
    // No place: no marker and no move.
    expect(steps()).toEqual([0]);
  });

  it('draws the tiles the build names', async () => {
    // The address is read once, when the screen's options are built, so the setting has to be
    // given at set-up.
    const map = await open({ page: page() }, null, { tile_url: '/__maps/tiles/{z}/{x}/{y}.svg' });
    expect(map.options.tileUrl).toBe('/__maps/tiles/{z}/{x}/{y}.svg');
  });

  it('centres on a single place, keeping the zoom, without fitting', async () => {
    await open({ page: page({ locations: [HALL] }) });
    // Fitting needs more than one place; with one, the opening zoom of 17 stays.
    expect(steps()).toEqual([1, { kind: 'centre', point: { lat: HALL.lat, lng: HALL.lng } }]);
  });

  it('centres on the flagged place, then fits all of several', async () => {
    await open({ page: page() });
    const points = [HALL, GATE, DOCK].map(({ lat, lng }) => ({ lat, lng }));
    // The fit comes last and so decides the final view; the centre step before it still goes to
    // the flagged Gate.
    expect(steps()).toEqual([3, { kind: 'centre', point: { lat: GATE.lat, lng: GATE.lng } }, { kind: 'fit', points }]);
  });

  it('gives each popup the name as typed, in a block whose id is "p" and the place\'s hash', async () => {
    await open({ page: page({ locations: [{ ...HALL, name: 'Food <b>& drinks</b>' }] }) });
    const [marker] = bed.tiles.last.markers;
    expect(marker.popupText).toBe('Food <b>& drinks</b>');
    expect(marker.title).toBe('Food <b>& drinks</b>');
    // The letter "p" and 32 hexadecimal digits, 33 characters in all.
    expect(marker.popupId).toMatch(/^p[0-9a-f]{32}$/);
  });

  // Each row gives a label, the build settings and the expected address. The comma between the
  // degrees is encoded as %2C, and the configured host's closing slash is cut before the path is
  // added, so no double slash appears.
  it.each<[string, Partial<AppSettings>, string]>([
    ['the web map search', {}, 'https://www.google.com/maps/search/?api=1&query=41.1489%2C-8.6114'],
    [
      'the configured search host',
      { maps_search_host: 'https://maps.example.org/' },
      'https://maps.example.org/maps/search/?api=1&query=41.1489%2C-8.6114',
    ],
  ])('opens %s at the place in the system browser, once per tap', async (_, settings, address) => {
    await open({ page: page() }, null, settings);
    // Index 1 is the second marker, Gate, whose degrees appear in both addresses.
    bed.tiles.last.tapPopup(1);
    expect(bed.browser.opened).toEqual([{ url: address, external: true }]);
  });

  it('hands a credit link to the link rules', async () => {
    const map = await open({ page: page() });
    map.options.openLink('https://www.openstreetmap.org/');
    // `external` is false here, unlike for the map search, which asks for the system browser
    // outright.
    expect(bed.browser.opened).toEqual([{ url: 'https://www.openstreetmap.org/', external: false }]);
  });

  it('replaces the markers when its page drops a place, doubling none', async () => {
    await open({ page: page() });
    bed.bus.publish(
      `page:updated:${MAP_PAGE_ID}`,
      page({ title: 'Site', locations: [HALL, DOCK] }) as unknown as PageRecord,
    );
    // The markers are already replaced by now; the draw is for the title in the toolbar.
    await bed.draw();
    expect(names()).toEqual(['Hall', 'Dock']);
    expect(bed.element.querySelector('ion-title')!.textContent!.trim()).toBe('Site');
  });

  it('keeps every page place through event updates when the event has no place of its own', async () => {
    await open({
      page: page({ useEventLocation: true, locations: [HALL, GATE, DOCK, { lat: 0, lng: 1, name: 'Zero' }] }),
    });
    // No wait is needed between updates, as this page sets its markers synchronously once it has a
    // map. If each update dropped the first place, three would leave just Zero.
    for (let time = 0; time < 3; time++) bed.updateEvent(null);
    expect(names()).toEqual(['Hall', 'Gate', 'Dock', 'Zero']);
    bed.updateEvent({ lat: 41.15, lng: -8.61, name: 'Venue' });
    expect(names()).toEqual(['Venue', 'Hall', 'Gate', 'Dock', 'Zero']);
  });

  it('only rebuilds its places before the map is ready, and shows the latest once it is', async () => {
    bed = await setUpMapScreen(OpenMapPage, { page: page() }, null, {}, true);
    bed.bus.publish(`page:updated:${MAP_PAGE_ID}`, page({ locations: [DOCK] }) as unknown as PageRecord);
    bed.releaseMap();
    await until(() => bed.tiles.maps.length === 1, 'the map');
    // One marker step, not two: the update found no map and changed the places alone, and the
    // finished map was then filled once with Dock.
    expect(steps()).toEqual([1, { kind: 'centre', point: { lat: DOCK.lat, lng: DOCK.lng } }]);
  });

  it('lets go of a map that became ready after the screen closed', async () => {
    bed = await setUpMapScreen(OpenMapPage, { page: page() }, null, {}, true);
    // When the screen closes there is no map for its destroy hook to remove, so the page has to
    // destroy the late one itself when it arrives, before any marker is set.
    bed.close();
    bed.releaseMap();
    await until(() => bed.tiles.maps.length === 1, 'the map');
    expect(bed.tiles.last.destroyed).toBe(true);
    expect(bed.tiles.last.steps).toEqual([]);
  });

  it('removes its map when it closes', async () => {
    const map = await open({ page: page() });
    bed.close();
    expect(map.destroyed).toBe(true);
  });
});

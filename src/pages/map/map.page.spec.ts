/*
 * Checks the map page against a fake maps namespace that records maps, markers and info windows.
 * `open` builds the screen without entering it, and `enter` plays the navigation's entry and
 * answers the script request, at which point the fake reaches the page. Later changes arrive over
 * the bed's bus, as a page update or an event update. The page handles them after awaiting its
 * map, so those tests wait with `until` before they look at markers or the centre.
 */
import { MapLocation } from '../../providers/models/map-location';
import { PageRecord } from '../../providers/models/page-record';
import { until } from '../../testing/waits';
import { fakeGoogleMaps } from './fake-google-maps';
import { MAP_PAGE_ID, MapScreenBed, setUpMapScreen } from './map-screen-test-bed';
import { MapPage } from './map.page';

const HALL = { lat: 41.1493, lng: -8.6102, name: 'Hall' };
/**
 * Flagged but second in the list, so centring on the flagged place and centring on the first one
 * give different results.
 */
const GATE = { lat: 41.1489, lng: -8.6114, name: 'Gate', center: true };
/**
 * Latitude 0 is on purpose: a truthiness test on the coordinates would drop this place.
 */
const DOCK = { lat: 0, lng: -8.6097, name: 'Dock' };
const VENUE = { lat: 41.1491, lng: -8.6108, name: 'Venue' };

const page = (fields: object = {}) => ({
  id: MAP_PAGE_ID,
  title: 'Venue Map',
  locations: [HALL, GATE, DOCK],
  ...fields,
});

let bed: MapScreenBed<MapPage>;
let google: ReturnType<typeof fakeGoogleMaps>;
afterEach(() => bed?.close());

async function open(params: object, venue: MapLocation | null = null): Promise<void> {
  bed = await setUpMapScreen(MapPage, params as Record<string, unknown>, venue);
  google = fakeGoogleMaps();
}

/** Enters the screen, the script loading when it is first asked for. */
async function enter(): Promise<void> {
  bed.screen.ionViewDidEnter();
  // Answers the first request once. After a failed load a further request makes the count 2, so
  // `enter` leaves that one for the test to finish.
  if (bed.script.requests.length === 1 && google.maps.length === 0) bed.script.finish(google.namespace);
  await bed.draw();
}

/**
 * Compared as whole lists, so a wrong order, a missing marker and a leftover from an earlier round
 * all show.
 */
const names = () => google.shown().map((marker) => marker.options.title);
const centre = () => google.maps[0]?.centre;

describe('MapPage', () => {
  it('makes the map once at zoom 16 without extra controls, centred on the place flagged "center"', async () => {
    await open({ page: page() });
    await enter();
    // The second entry finds the map already made and just replaces the markers: still one map,
    // one script request and three markers.
    await enter();
    expect(google.maps).toHaveLength(1);
    expect(google.maps[0].options).toEqual({
      center: { lat: GATE.lat, lng: GATE.lng },
      zoom: 16,
      fullscreenControl: false,
      mapTypeControl: false,
      streetViewControl: false,
    });
    expect(bed.script.requests).toHaveLength(1);
    expect(names()).toEqual(['Hall', 'Gate', 'Dock']);
  });

  it('keeps one marker per place however often it is entered, and entering does not move the map', async () => {
    await open({ page: page() });
    await enter();
    // Plays a user who has moved the map. Entering runs `showMarkers`, which never sets the
    // centre, so (1, 1) has to survive the four entries below.
    google.maps[0].setCenter({ lat: 1, lng: 1 });
    for (let time = 0; time < 4; time++) await enter();
    expect(names()).toEqual(['Hall', 'Gate', 'Dock']);
    expect(centre()).toEqual({ lat: 1, lng: 1 });
  });

  it('centres on the first place, not the flagged one, after its page is updated', async () => {
    await open({ page: page() });
    await enter();
    bed.bus.publish(`page:updated:${MAP_PAGE_ID}`, page({ title: 'Site plan' }) as unknown as PageRecord);
    // An update centres on `locations[0]`, Hall at 41.1493, whereas making the map had used
    // flagged Gate at 41.1489.
    await until(() => centre()?.lat === HALL.lat, 'the new centre');
    expect(names()).toEqual(['Hall', 'Gate', 'Dock']);
    expect(bed.element.querySelector('ion-title')!.textContent!.trim()).toBe('Site plan');
  });

  it('stays transparent until the map has drawn once, then fades in', async () => {
    await open({ page: page() });
    await enter();
    const area = bed.element.querySelector('.map')!;
    expect(area.classList.contains('shown')).toBe(false);
    // The fake's first "idle" sets the `shown` signal; the class follows with the next draw.
    google.idle();
    await bed.draw();
    expect(area.classList.contains('shown')).toBe(true);
  });

  it("shows a place's name in its window as typed", async () => {
    await open({ page: page({ locations: [{ ...HALL, name: 'Food <b>& drinks</b>' }] }) });
    await enter();
    google.shown()[0].click!();
    const content = google.windows[0].content as HTMLElement;
    // No child elements and the tags still in the text: the name went in through `textContent` and
    // was not parsed as markup.
    expect([content.tagName, content.textContent, content.children.length]).toEqual(['H5', 'Food <b>& drinks</b>', 0]);
    expect(google.windows[0].anchor).toBe(google.shown()[0]);
  });

  it("puts the event's place first and moves it when the event changes, the page's places staying", async () => {
    await open({ page: page({ useEventLocation: true }) }, VENUE);
    await enter();
    expect(names()).toEqual(['Venue', 'Hall', 'Gate', 'Dock']);
    bed.updateEvent({ ...VENUE, lat: 41.2, name: 'New venue' });
    await until(() => names()[0] === 'New venue', 'the moved venue');
    expect(names()).toEqual(['New venue', 'Hall', 'Gate', 'Dock']);
    // The event's place is now first in the list, so the update centres on it: latitude 41.2 with
    // the longitude unchanged.
    expect(centre()).toEqual({ lat: 41.2, lng: VENUE.lng });
  });

  it('keeps every page place through event updates when the event has no place of its own', async () => {
    await open({ page: page({ useEventLocation: true, locations: [HALL, GATE, DOCK, VENUE] }) });
    await enter();
    // Repeated because a single update could hide a slow loss: if each one took the first place
    // away as the event's old one, three updates would leave just Venue.
    for (let time = 0; time < 3; time++) {
      bed.updateEvent(null);
      await bed.draw();
    }
    expect(names()).toEqual(['Hall', 'Gate', 'Dock', 'Venue']);
    // Latitude 0 is a place like any other.
    bed.updateEvent({ lat: 0, lng: 0, name: 'Null Island' });
    await until(() => names().length === 5, 'the event place');
    expect(names()[0]).toBe('Null Island');
  });

  it('skips places without numeric degrees', async () => {
    await open({
      page: page({
        locations: [
          HALL,
          { lat: 'x', lng: 2, name: 'Bad' },
          { name: 'None' },
          { lat: '41.2', lng: '-8.6', name: 'Text' },
        ],
      }),
    });
    await enter();
    // Text that reads as a number counts, so '41.2' and '-8.6' give a marker; 'x' and missing
    // degrees do not.
    expect(names()).toEqual(['Hall', 'Text']);
  });

  it('opened from its address with the ids only: no title and no marker until the page comes', async () => {
    // Ids from an address are text, yet the update published below under the numeric id has to
    // reach the screen.
    await open({ appId: 'fair', eventId: '5', id: String(MAP_PAGE_ID) });
    await enter();
    expect([bed.element.querySelector('ion-title')!.textContent!.trim(), names()]).toEqual(['', []]);
    // With no place to centre on, the page leaves the `center` option out altogether.
    expect(google.maps[0].options.center).toBeUndefined();
    bed.bus.publish(`page:updated:${MAP_PAGE_ID}`, page() as unknown as PageRecord);
    await until(() => names().length === 3, 'the markers');
    expect(bed.element.querySelector('ion-title')!.textContent!.trim()).toBe('Venue Map');
  });

  it('leaves the area empty when the script cannot be loaded, and asks again on the next entry', async () => {
    await open({ page: page() });
    // Calls the entry hook directly, because `enter` would answer the request with a working
    // script.
    bed.screen.ionViewDidEnter();
    bed.script.fail();
    await bed.draw();
    expect(google.maps).toHaveLength(0);
    expect(bed.element.querySelector('.map')!.classList.contains('shown')).toBe(false);
    // The failed load cleared the pending promise, so this entry starts a new one; otherwise the
    // page would keep getting the old null result.
    await enter();
    bed.script.finish(google.namespace);
    await until(() => names().length === 3, 'the markers');
  });
});

/*
 * Drives the Leaflet view with real Leaflet in the test's document and checks the elements it
 * produces. Before each test a fresh element and map are made and the `taps` and `links` records
 * are emptied; afterwards the map is destroyed before its element goes. Taps on pins, popup blocks
 * and credit links are played as DOM clicks, and the callbacks write to those records.
 */
import { Map as LeafletMap } from 'leaflet/dist/leaflet-src.esm.js';
import { LeafletTileMapView } from './leaflet-tile-map-view';
import type { TileMap, TileMapOptions, TileMarker } from './tile-map';

const OPTIONS: TileMapOptions = {
  tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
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
  // Reads `links` when called, so it writes to the array that `beforeEach` made for the current
  // test.
  openLink: (href) => links.push(href),
};

let element: HTMLElement;
let map: TileMap;
let taps: string[];
let links: string[];

/**
 * The popup id comes from the name's length: 'Hall' gives `p4`, and so does 'Dock'. Look a block
 * up inside its popup, since names of equal length share an id.
 */
const place = (lat: number, lng: number, name: string): TileMarker => ({
  lat,
  lng,
  title: name,
  popupId: `p${name.length}`,
  popupText: name,
  onPopupTap: () => taps.push(name),
});

beforeEach(async () => {
  taps = [];
  links = [];
  element = document.createElement('div');
  document.body.append(element);
  // The style loader resolves at once; the default one would wait for a style sheet's load or
  // error event.
  map = await new LeafletTileMapView(() => Promise.resolve()).create(element, OPTIONS);
});

afterEach(() => {
  map.destroy();
  element.remove();
});

const markerIcons = () => [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')];

/** Opens a marker's popup as a tap on the pin does. */
function tapMarker(index: number): HTMLElement {
  markerIcons()[index].click();
  return element.querySelector<HTMLElement>('.leaflet-popup')!;
}

describe('LeafletTileMapView', () => {
  it('draws the tiles of the address with the credit line, at the starting view', () => {
    const tile = element.querySelector<HTMLImageElement>('.leaflet-tile-pane img');
    // Leaflet fills `{s}` with a, b or c by default, and 17 is the starting zoom from `OPTIONS`.
    expect(tile?.src).toMatch(/^https:\/\/[abc]\.tiles\.example\.org\/17\/\d+\/\d+\.png$/);
    const credit = element.querySelector('.leaflet-control-attribution')!;
    // The credit is inserted as markup, so `&copy;` arrives as the sign itself.
    expect(credit.textContent).toContain('Map data © OpenStreetMap');
    expect(credit.querySelector('a[href="https://www.openstreetmap.org/"]')?.textContent).toBe('OpenStreetMap');
  });

  it('hands a tap on a credit link over instead of following it', () => {
    const link = element.querySelector<HTMLAnchorElement>('.leaflet-control-attribution a[href*="openstreetmap"]')!;
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(links).toEqual(['https://www.openstreetmap.org/']);
  });

  it('shows exactly the markers of the last list, with their picture and name', () => {
    map.setMarkers([place(1, 1, 'Hall'), place(2, 2, 'Dock')]);
    // The second list replaces the first, so neither 'Hall' nor 'Dock' may remain.
    map.setMarkers([place(3, 3, 'Gate')]);
    const icons = markerIcons();
    expect(icons.map((icon) => [icon.alt, icon.title])).toEqual([['Gate', 'Gate']]);
    expect(icons[0].getAttribute('src')).toBe('/build/images/marker-icon.png');
    expect([icons[0].style.width, icons[0].style.height]).toEqual(['25px', '41px']);
    // The anchor becomes negative margins: moving the picture 13px left and 41px up puts its pixel
    // (13, 41), the bottom middle of a 25 by 41 pin, on the place.
    expect([icons[0].style.marginLeft, icons[0].style.marginTop]).toEqual(['-13px', '-41px']);
    expect(element.querySelector<HTMLImageElement>('.leaflet-marker-shadow')?.getAttribute('src')).toBe(
      '/build/images/marker-shadow.png',
    );
  });

  it('opens a popup without a close button whose block shows the name as typed', () => {
    map.setMarkers([place(1, 1, 'Food <b>& drinks</b>')]);
    const popup = tapMarker(0);
    expect(popup.querySelector('.leaflet-popup-close-button')).toBeNull();
    // The name is 20 characters long with its tags, hence `p20`.
    const block = popup.querySelector<HTMLElement>('#p20')!;
    expect(block.textContent).toBe('Food <b>& drinks</b>');
    expect(block.querySelector('b')).toBeNull();
  });

  it('calls the popup tap once per tap after the popup was opened, closed and opened again', () => {
    map.setMarkers([place(1, 1, 'Hall'), place(2, 2, 'Dock')]);
    tapMarker(0);
    tapMarker(1);
    // Hall's popup is opened for the second time here, yet its block is the same element with a
    // single listener, so one click adds one entry.
    tapMarker(0).querySelector<HTMLElement>('#p4')!.click();
    expect(taps).toEqual(['Hall']);
  });

  it('measures its element again when the window is resized, until it is removed', () => {
    // Spied on the prototype because the map already exists; its resize callback looks the method
    // up at each call. The window event counts only where `ResizeObserver` is missing, as the view
    // otherwise observes the element.
    const measure = vi.spyOn(LeafletMap.prototype, 'invalidateSize');
    window.dispatchEvent(new Event('resize'));
    expect(measure).toHaveBeenCalledTimes(1);
    map.destroy();
    window.dispatchEvent(new Event('resize'));
    expect(measure).toHaveBeenCalledTimes(1);
    measure.mockRestore();
    // `afterEach` destroys whatever `map` holds, so an empty `destroy` keeps the real map from
    // being removed twice.
    map = { destroy() {} } as TileMap;
  });

  it('closes the open popup when the markers are replaced', () => {
    map.setMarkers([place(1, 1, 'Hall')]);
    tapMarker(0);
    // Even an equal list closes the popup: markers are rebuilt on each call, not compared.
    map.setMarkers([place(1, 1, 'Hall')]);
    expect(element.querySelector('.leaflet-popup')).toBeNull();
  });
});

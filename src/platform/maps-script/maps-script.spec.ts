/*
 * Plays the part of the maps script by hand. The DOM loader gets a detached document and a plain
 * object for its globals, so nothing is fetched and the real window stays untouched. A test then
 * installs the namespace and calls the named callback, or dispatches an error event on the script
 * element, and looks at how the promise settles.
 */
import { DomMapsScript, MapsGlobals } from './dom-maps-script';
import { MemoryMapsScript } from './memory-maps-script';

const URL_A = 'https://maps.example.org/maps/api/js?callback=onMaps&key=k';

function setUp() {
  const doc = document.implementation.createHTMLDocument('maps');
  const globals: MapsGlobals = {};
  return { doc, globals, script: new DomMapsScript(doc, globals) };
}

const scripts = (doc: Document) => Array.from(doc.head.querySelectorAll('script')).map((script) => script.src);

describe('DomMapsScript', () => {
  it('adds one async script and resolves with the namespace once the script calls back', async () => {
    const { doc, globals, script } = setUp();
    const loaded = script.load(URL_A, 'onMaps');
    expect(scripts(doc)).toEqual([URL_A]);
    expect(doc.head.querySelector('script')!.async).toBe(true);
    const maps = { Map: class {} };
    // The namespace has to be in place before the callback runs, because the callback reads
    // `google.maps` at that moment.
    globals.google = { maps };
    (globals['onMaps'] as () => void)();
    expect(await loaded).toBe(maps);
  });

  it('rejects and removes its script when the script cannot be fetched', async () => {
    const { doc, script } = setUp();
    const loaded = script.load(URL_A, 'onMaps');
    doc.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(loaded).rejects.toThrow('The maps script could not be loaded');
    expect(scripts(doc)).toEqual([]);
  });

  it('rejects a callback that comes without a namespace', async () => {
    const { globals, script } = setUp();
    const loaded = script.load(URL_A, 'onMaps');
    // No `google` was put on the globals, so the callback finds nothing to resolve with and
    // rejects.
    (globals['onMaps'] as () => void)();
    await expect(loaded).rejects.toThrow('The maps script installed no maps namespace');
  });

  it('replaces the script of an earlier call that never answered', () => {
    const { doc, script } = setUp();
    void script.load(URL_A, 'onMaps');
    // The second call removes the first element before it adds its own. The first promise stays
    // pending, which is why neither is awaited.
    void script.load(`${URL_A}2`, 'onMaps');
    expect(scripts(doc)).toEqual([`${URL_A}2`]);
  });
});

describe('MemoryMapsScript', () => {
  it('settles the newest request as the test says', async () => {
    const script = new MemoryMapsScript();
    const failed = script.load(URL_A, 'onMaps');
    script.fail();
    await expect(failed).rejects.toThrow();
    const loaded = script.load(URL_A, 'onMaps');
    script.finish({ Map: 1 });
    expect(await loaded).toEqual({ Map: 1 });
    // Settled requests stay in the list; `fail` and `finish` act on its last entry, so each met
    // its own request.
    expect(script.requests.map((request) => request.callback)).toEqual(['onMaps', 'onMaps']);
  });
});

/*
 * Renders the header of a person's screen with chosen inputs and follows which picture its circle
 * shows and whether a tap opens the viewer. The bed records the requested downloads, and a test
 * ends each by hand with load or fail, in whatever order it needs. The viewer's record of shown
 * addresses then tells whether a tap had any effect. After a download ends the view must be
 * redrawn before it is read.
 */
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { ItemHeaderComponent } from './item-header.component';

const SMALL = 'https://cdn.example.org/ann-small.png';
const FULL = 'https://cdn.example.org/ann-full.png';

let server: HttpTestServer;
let bed: RecordBlockBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpRecordBlockBed(server)));

/**
 * Renders the header and adds readers that query the element on each call, since the circle is
 * replaced when the full picture arrives and a kept reference would go stale.
 */
async function header(inputs: Record<string, unknown>) {
  const view = await renderBlock(ItemHeaderComponent, inputs);
  const { element, fixture } = view;
  return {
    ...view,
    /** The address drawn in the circle, or null without a circle. */
    picture: () => element.querySelector<HTMLElement>('.picture')?.style.backgroundImage ?? null,
    circle: () => element.querySelector<HTMLElement>('.circle'),
    title: () => textOf(element.querySelector('h1')),
    // Sets one input after the first rendering and waits for the effects that follow from it.
    async set(name: string, value: unknown) {
      fixture.componentRef.setInput(name, value);
      await fixture.whenStable();
    },
    // Without a circle the tap does nothing, so a test that expects no viewer should also check
    // that the circle is there.
    async tap() {
      view.element.querySelector<HTMLElement>('.circle')?.click();
      await view.redraw();
    },
  };
}

/**
 * The form in which the style gives back a background address, with double quotes.
 */
const drawn = (url: string) => `url("${url}")`;

describe('ItemHeaderComponent', () => {
  it('shows only the band while loading, whatever it is given', async () => {
    // The loading input is left out, so its default of true applies.
    const view = await header({ title: 'Ann Lee', small: SMALL });
    expect(view.circle()).toBeNull();
    expect(view.element.querySelector('h1')).toBeNull();
    expect(view.element.querySelector('ion-toolbar')).not.toBeNull();
  });

  it('shows the small picture at once; a tap does nothing while no full picture has arrived', async () => {
    const view = await header({ loading: false, title: 'Ann Lee', small: SMALL });
    expect(view.picture()).toBe(drawn(SMALL));
    expect(view.title()).toBe('Ann Lee');
    // The role marks the tappable circle; the plain one has none.
    expect(view.circle()?.getAttribute('role')).toBeNull();
    await view.tap();
    expect(bed.viewer.shown).toEqual([]);
  });

  it('swaps in the full picture once it has loaded; the viewer then opens it on tap and by keyboard', async () => {
    const view = await header({ loading: false, title: 'Ann Lee', small: SMALL, full: FULL });
    // The full picture has been requested but has not arrived, so the small one is still drawn.
    expect(bed.pictures.map((picture) => picture.url)).toEqual([FULL]);
    expect(view.picture()).toBe(drawn(SMALL));
    bed.pictures[0].load();
    await view.redraw();
    expect(view.picture()).toBe(drawn(FULL));
    expect(view.circle()?.getAttribute('role')).toBe('button');
    await view.tap();
    view.circle()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // One entry comes from the tap and one from the Enter key.
    expect(bed.viewer.shown).toEqual([FULL, FULL]);
  });

  it('keeps the small picture, not tappable, when the full one fails to load', async () => {
    const view = await header({ loading: false, small: SMALL, full: FULL });
    bed.pictures[0].fail();
    await view.redraw();
    expect(view.picture()).toBe(drawn(SMALL));
    await view.tap();
    expect(bed.viewer.shown).toEqual([]);
  });

  it('keeps the shown picture but not its tap while a new full picture loads', async () => {
    const view = await header({ loading: false, small: SMALL, full: FULL });
    bed.pictures[0].load();
    await view.redraw();
    // A new full address clears the loaded flag at once but leaves the shown address alone, so the
    // old picture stays without its tap.
    await view.set('full', 'https://cdn.example.org/ann-new.png');
    expect(view.picture()).toBe(drawn(FULL));
    await view.tap();
    expect(bed.viewer.shown).toEqual([]);
    bed.pictures[1].load();
    await view.redraw();
    await view.tap();
    expect(bed.viewer.shown).toEqual(['https://cdn.example.org/ann-new.png']);
  });

  it('lets only the newest full picture in when downloads finish out of order', async () => {
    const view = await header({ loading: false, small: SMALL, full: FULL });
    await view.set('full', 'https://cdn.example.org/ann-new.png');
    bed.pictures[1].load();
    await view.redraw();
    // The older download ends last, and its result is dropped because a newer one has been started
    // since.
    bed.pictures[0].load();
    await view.redraw();
    expect(view.picture()).toBe(drawn('https://cdn.example.org/ann-new.png'));
  });

  it('shows a small picture given after the full one at once, still tappable', async () => {
    const view = await header({ loading: false, small: SMALL, full: FULL });
    bed.pictures[0].load();
    await view.redraw();
    // A new small picture replaces the shown address but not the loaded flag, so the circle stays
    // tappable and the viewer opens the small picture.
    await view.set('small', 'https://cdn.example.org/ann-other.png');
    expect(view.picture()).toBe(drawn('https://cdn.example.org/ann-other.png'));
    await view.tap();
    expect(bed.viewer.shown).toEqual(['https://cdn.example.org/ann-other.png']);
  });

  it('shows the title alone without any picture', async () => {
    const view = await header({ loading: false, title: 'Lee' });
    expect(view.circle()).toBeNull();
    expect(view.title()).toBe('Lee');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'x" ), url("https://evil.example/t.png'])(
    'shows the default picture for the refused small picture %j, and never downloads a refused full one',
    async (address) => {
      const view = await header({ loading: false, small: address, full: address });
      // An empty string means the circle is drawn but its inner picture has no background; null
      // would mean no circle. The default picture on the circle behind it then shows through.
      expect(view.picture()).toBe('');
      expect(view.circle()?.style.backgroundImage).toBe(drawn('assets/img/none.png'));
      // A refused full address ends before the preloader is called, so no download is recorded.
      expect(bed.pictures).toEqual([]);
    },
  );

  it('escapes quotes in a picture address, so it cannot add backgrounds of its own', async () => {
    const view = await header({ loading: false, small: 'https://cdn.example.org/a".png' });
    // The doubled backslash in this literal is one in the style: the quote is escaped and stays
    // inside the address.
    expect(view.picture()).toBe('url("https://cdn.example.org/a\\".png")');
  });

  it('measures its height on each read', async () => {
    const view = await header({ loading: false, title: 'Ann Lee', small: SMALL });
    const block = view.element.querySelector<HTMLElement>('.header')!;
    let height = 301.4;
    // Replaces the measurement with a value the test can change. 301.4 rounds down to 301, and
    // after the change 355.6 rounds up to 356, which a height kept from the first read would miss.
    block.getBoundingClientRect = () => ({ height }) as DOMRect;
    const component = view.fixture.componentInstance;
    expect(component.height).toBe(301);
    height = 355.6;
    expect(component.height).toBe(356);
  });
});

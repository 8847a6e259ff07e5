/*
 * Drives the sponsor list through its inputs and the event bus, and checks that groups form on an
 * announcement while layout, spinner and headings follow the state. `open` builds the block with a
 * loaded list but leaves it ungrouped; `announce` publishes the update for the block's event and
 * redraws; `drawn` then reads the result from the DOM. A test that expects sponsors therefore has
 * to call them in that order. The open bed is kept in a shared variable so that it is closed after
 * each test.
 */
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { BLOCK_PARAMS, SponsorBlockBed, setUpSponsorBlock } from '../sponsor-item/sponsor-block-test-bed';
import { EventSponsorsComponent } from './event-sponsors.component';

/**
 * Without a level the key is left out altogether, which is how a sponsor ends up under "None".
 */
const sponsor = (id: number, name: string, level?: string): SponsorRecord => ({
  id,
  name,
  logo: `https://img.example/${id}.png`,
  ...(level === undefined ? {} : { level: { value: level } }),
});

/**
 * Gold is not the first level here and its two sponsors are apart, so grouping has to change the
 * order given.
 */
const LIST = [
  sponsor(1, 'Amber Labs', 'Silver'),
  sponsor(2, 'Birch Co', 'Gold'),
  sponsor(3, 'Cedar Inc'),
  sponsor(4, 'Delta Works', 'Gold'),
];

/**
 * Has to equal the name the component builds from its own event id, or no handler would hear it.
 */
const UPDATED = `sponsors:updated:${BLOCK_PARAMS.eventId}` as const;

let bed: SponsorBlockBed<EventSponsorsComponent>;
afterEach(() => bed?.close());

async function open(inputs: Record<string, unknown>) {
  // `inputs` is spread last, so it wins over these defaults. An explicit undefined wins too, which
  // is how tests take away the sponsors or the layout.
  bed = await setUpSponsorBlock(EventSponsorsComponent, {
    loaded: true,
    pageId: 31,
    rows: [],
    groupByLevel: true,
    levelOrder: ['Gold'],
    layout: 'list',
    behaviour: 'details',
    sponsors: LIST,
    ...inputs,
  });
  return bed;
}

async function announce(): Promise<void> {
  bed.bus.publish(UPDATED);
  await bed.draw();
}

/** Headers and sponsor names in drawing order; headers in brackets. */
function drawn(): string[] {
  // The result is in document order whatever the order of the selectors, so headers and names come
  // out interleaved as drawn.
  return [...bed.element.querySelectorAll('ion-item-divider h2, .name, ion-list-header')].map((node) =>
    node.tagName === 'H2' ? `[${node.textContent!.trim()}]` : node.textContent!.trim(),
  );
}

describe('event-sponsors', () => {
  it('groups only when the list is announced, with the levels in order and "None" for no level', async () => {
    await open({});
    // The sponsors are already given and loaded, but nothing is grouped yet, so the list layout
    // shows its empty text.
    expect(drawn()).toEqual(['No Sponsors Found']);
    await announce();
    expect(drawn()).toEqual(['[Gold]', 'Birch Co', 'Delta Works', '[Silver]', 'Amber Labs', '[None]', 'Cedar Inc']);
  });

  it('keeps its groups when the inputs change, until the next announcement', async () => {
    await open({});
    await announce();
    // The slice keeps Amber Labs (Silver) and Birch Co (Gold). Gold still leads until the next
    // announcement applies the new order.
    await bed.set({ levelOrder: ['Silver'], sponsors: LIST.slice(0, 2) });
    expect(drawn()[0]).toBe('[Gold]');
    await announce();
    expect(drawn()).toEqual(['[Silver]', 'Amber Labs', '[Gold]', 'Birch Co']);
  });

  it("hears its own event's announcements only, and none once destroyed", async () => {
    await open({});
    bed.bus.publish('sponsors:updated:6');
    await bed.draw();
    expect(drawn()).toEqual(['No Sponsors Found']);
    const { bus } = bed;
    // Closing destroys the block, and its handler was registered with the block's DestroyRef, so
    // the publish below gets no answer. `close` runs again in `afterEach` and has to bear the
    // second call.
    bed.close();
    expect(bus.publish(UPDATED)).toEqual([]);
  });

  it.each(['list', 'card'])('draws no headers without grouping, in the %s layout', async (layout) => {
    await open({ groupByLevel: false, layout });
    await announce();
    expect(drawn()).toEqual(['Amber Labs', 'Birch Co', 'Cedar Inc', 'Delta Works']);
    expect(bed.element.querySelectorAll(layout === 'list' ? 'sponsor-item' : 'sponsor-card')).toHaveLength(4);
    // Without level headers the names are the headings right below the screen's title.
    expect(bed.element.querySelector('.name')!.getAttribute('aria-level')).toBe('2');
  });

  it.each<[number, string]>([
    [0, 'full'],
    [1, 'none'],
  ])('draws the rows with noLines %s with lines "%s"', async (noLines, lines) => {
    await open({ noLines });
    expect((bed.element.querySelector('ion-list') as HTMLElement & { lines?: string }).lines).toBe(lines);
  });

  it('heads the names one level below the level headers', async () => {
    await open({});
    await announce();
    expect(bed.element.querySelector('.name')!.getAttribute('aria-level')).toBe('3');
  });

  it.each<[string, string | undefined, string[]]>([
    ['the list layout says so', 'list', ['No Sponsors Found']],
    ['the card layout shows nothing', 'card', []],
    ['another layout shows nothing', 'grid', []],
  ])('an empty list once loaded: %s', async (_, layout, shown) => {
    // Only the list layout has an empty text; 'grid' matches no case of the template's switch at
    // all.
    await open({ layout, sponsors: [] });
    await announce();
    expect(drawn()).toEqual(shown);
    expect(bed.element.querySelector('ion-spinner')).toBeNull();
  });

  it('shows its spinner until the host has loaded or is refreshing, and no empty text meanwhile', async () => {
    await open({ loaded: false, sponsors: undefined });
    // Without a sponsor list the handler returns early and the groups stay empty. The empty text
    // is held back by loaded being false.
    await announce();
    expect(bed.element.querySelector('ion-spinner')).not.toBeNull();
    expect(drawn()).toEqual([]);
    // Setting loading is enough to remove the spinner, though loaded is still false.
    await bed.set({ loading: true });
    expect(bed.element.querySelector('ion-spinner')).toBeNull();
  });

  it('draws nothing but the spinner for a layout it does not know', async () => {
    await open({ layout: undefined, loaded: false });
    await announce();
    expect(bed.element.querySelectorAll('sponsor-item, sponsor-card, ion-list')).toHaveLength(0);
    expect(bed.element.querySelector('ion-spinner')).not.toBeNull();
  });

  it('hands the row its settings and the card all but the logo style', async () => {
    const types = { website: { type: 'url' } };
    await open({ rows: ['booth'], logoStyle: 'avatar', types });
    await announce();
    const row = bed.element.querySelector('sponsor-item')!;
    expect(row.querySelector('ion-avatar')).not.toBeNull();
    await bed.set({ layout: 'card' });
    await announce();
    // The first card is sponsor 2, Birch Co, because Gold leads the level order; sponsor 1 is
    // Silver.
    expect(bed.element.querySelector('sponsor-card img')?.getAttribute('src')).toBe('https://img.example/2.png');
  });
});

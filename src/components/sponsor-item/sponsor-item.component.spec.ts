/*
 * Runs one set of tests against both the row and the card, then the logo tests against the row
 * alone. A test opens its block through the bed with a fixed sponsor, changed where the case needs
 * it, and reads the outcome from the browser in memory, the navigation stack or the drawn
 * elements. The current bed is kept in a variable shared by the tests, so that the hook after each
 * one can close it.
 */
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { SponsorCardComponent } from '../sponsor-card/sponsor-card.component';
import { BLOCK_PARAMS, SponsorBlockBed, setUpSponsorBlock, tap } from './sponsor-block-test-bed';
import { SponsorItemComponent } from './sponsor-item.component';

/**
 * `website` is markup because the website tap takes its address out of a link, and `level` is an
 * object whose `value` is the text to show.
 */
const ACME: SponsorRecord = {
  id: 7001,
  name: 'Acme Tools',
  logo: 'https://img.example/acme.png',
  website: '<p>Visit <a href="https://acme.example/home">our site</a></p>',
  level: { value: 'Gold' },
  booth: 'Booth A1',
};

/**
 * The blocks only pass the types on, so the details test expects them unchanged among the pushed
 * parameters.
 */
const TYPES = { website: { type: 'url', render: 'button', renderText: 'Visit' } };

let bed: SponsorBlockBed<SponsorItemComponent | SponsorCardComponent>;
// The `?.` covers a set-up that fails before the first bed is assigned.
afterEach(() => bed?.close());

const opened = () => bed.browser.opened.map((page) => page.url);

// The third value is the element that carries the click handler in each template, so the shared
// tests know where to tap.
describe.each([
  ['sponsor-item', SponsorItemComponent, 'ion-item'],
  ['sponsor-card', SponsorCardComponent, 'ion-card'],
] as const)('%s', (_, block, body) => {
  // A test's inputs are spread last and win over the defaults, even where the value given is
  // undefined.
  async function open(inputs: Record<string, unknown>) {
    bed = await setUpSponsorBlock<SponsorItemComponent | SponsorCardComponent>(block, {
      pageId: 31,
      rows: ['booth'],
      types: TYPES,
      ...inputs,
    });
    return bed;
  }

  it.each<[string, unknown, Partial<SponsorRecord>, string[]]>([
    ['"website" opens the first link with the page id', 'website', {}, ['https://acme.example/home?pageId=31']],
    [
      '"website" adds the page id after a query',
      'website',
      { website: '<a href="https://a.example/?x=1">a</a>' },
      ['https://a.example/?x=1&pageId=31'],
    ],
    [
      '"website" takes a site without a scheme as https',
      'website',
      { website: '<a href="www.acme.example">a</a>' },
      ['https://www.acme.example?pageId=31'],
    ],
    ['"website" on plain text opens nothing', 'website', { website: 'www.acme.example' }, []],
    ['"website" without a website opens nothing', 'website', { website: '' }, []],
    ['"website" with a script link opens nothing', 'website', { website: '<a href="javascript:alert(1)">a</a>' }, []],
    ['"nothing" does nothing', 'nothing', {}, []],
    ['an unknown behaviour does nothing', 'popup', {}, []],
    ['no behaviour does nothing', undefined, {}, []],
  ])('a tap: %s', async (_, behaviour, fields, pages) => {
    await open({ behaviour, sponsor: { ...ACME, ...fields } });
    tap(bed.element.querySelector(body)!);
    expect(opened()).toEqual(pages);
    // None of these cases may push a screen; "details", the one behaviour that does, has its own
    // test.
    expect(bed.nav.screens()).toEqual([]);
  });

  it('a tap with "details" pushes the details screen with the ids, the page and its types', async () => {
    await open({ behaviour: 'details', sponsor: ACME });
    tap(bed.element.querySelector(body)!);
    // The push returns a promise, so pending work runs before the stack is read.
    await bed.draw();
    expect(bed.nav.screens()).toEqual([
      {
        name: 'SponsorDetailsPage',
        params: { sponsorId: 7001, eventId: BLOCK_PARAMS.eventId, appId: BLOCK_PARAMS.appId, pageId: 31, types: TYPES },
      },
    ]);
  });

  // The button has no click handler of its own. Its click bubbles to the row or card, so one tap
  // must push exactly one screen; a second handler on the button would push two.
  it('offers the action on the name as a button only when a tap does something', async () => {
    await open({ behaviour: 'details', sponsor: ACME });
    const name = bed.element.querySelector('.name button')!;
    expect(name.textContent!.trim()).toBe('Acme Tools');
    tap(name);
    await bed.draw();
    expect(bed.nav.screens().map((screen) => screen.name)).toEqual(['SponsorDetailsPage']);
    // Changed on the live block: `actionable` is computed again and the name falls back to plain
    // text.
    await bed.set({ behaviour: 'nothing' });
    expect(bed.element.querySelector('.name button')).toBeNull();
    expect(bed.element.querySelector('.name')!.textContent!.trim()).toBe('Acme Tools');
  });

  // The last two columns keep apart what opens in the browser and what is handed to the system; a
  // script address and a relative one must reach neither.
  it.each<[string, string, string[], string[]]>([
    ['a web link, with the page id', 'https://x.example/a', ['https://x.example/a?pageId=31'], []],
    ['a web link with a query', 'https://x.example/a?b=1', ['https://x.example/a?b=1&pageId=31'], []],
    ['a mail link, to the system', 'mailto:hello@acme.example', [], ['mailto:hello@acme.example']],
    ['a phone link, to the system', 'tel:+351200000', [], ['tel:+351200000']],
    ['a script link, nowhere', 'javascript:alert(1)', [], []],
    ['a relative link, nowhere', 'sponsors/7001', [], []],
  ])('a tap on %s in a field', async (_, href, pages, system) => {
    // With "nothing" the surrounding row or card does not act, so whatever is recorded comes from
    // the link alone.
    await open({ behaviour: 'nothing', sponsor: { ...ACME, booth: `<p>See <a href="${href}">here</a></p>` } });
    const link = bed.element.querySelector('.field a');
    // A link the sanitiser drops cannot be tapped at all.
    if (link) tap(link);
    expect(opened()).toEqual(pages);
    expect(bed.browser.system).toEqual(system);
  });

  // The link's click goes on bubbling to the row or card, so a single tap gives one pushed screen
  // and one opened page.
  it('runs the sponsor action and the link both on a link tap in a "details" sponsor', async () => {
    await open({ behaviour: 'details', sponsor: { ...ACME, booth: '<a href="https://x.example">x</a>' } });
    tap(bed.element.querySelector('.field a')!);
    await bed.draw();
    expect(bed.nav.screens().map((screen) => screen.name)).toEqual(['SponsorDetailsPage']);
    expect(opened()).toEqual(['https://x.example?pageId=31']);
  });

  it('shows fields as sanitised markup, in row order, a missing one empty', async () => {
    // The script and the `onerror` handler must go, while the text, the mail link and the image
    // stay.
    const hostile =
      '<p>Hi <a href="mailto:a@b.example">mail</a><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2"></p>';
    await open({
      sponsor: { ...ACME, contact: hostile, tags: [{ value: 'cloud' }, { value: 'data' }] },
      rows: ['contact', 'missing', 'tags', 'level'],
    });
    const fields = [...bed.element.querySelectorAll('.field')];
    // A row without a value keeps its empty paragraph, so positions still match `rows`. The list
    // of objects reads 'cloud, data' and the single object 'Gold'.
    expect(fields.map((field) => field.textContent)).toEqual(['Hi mail', '', 'cloud, data', 'Gold']);
    expect(fields[0].querySelector('script')).toBeNull();
    // Without an image this would be undefined, which is not null, so the line also demands that
    // the image itself survives.
    expect(fields[0].querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(fields[0].querySelector('a')?.getAttribute('href')).toBe('mailto:a@b.example');
  });

  // Logo and name have their own conditions in the template, so leaving them out must not take the
  // default row 'booth' with it.
  it('shows what a sponsor without a name, a logo or a level has', async () => {
    await open({ sponsor: { id: 9, booth: 'Booth C3' } });
    expect(bed.element.querySelector('img')).toBeNull();
    expect(bed.element.querySelector('.name')).toBeNull();
    expect(bed.element.querySelector('.field')!.textContent).toBe('Booth C3');
  });

  it('draws nothing without a sponsor', async () => {
    await open({ sponsor: undefined });
    expect(bed.element.querySelector(body)).toBeNull();
  });
});

// Only the row is tested here, as the card makes no use of `logoStyle`.
describe('sponsor-item logo', () => {
  it.each<[string, string | undefined, string]>([
    ['the banner style by default', undefined, 'banner'],
    ['the style as its class', 'contain', 'contain'],
  ])('an image 100 pixels wide with %s', async (_, logoStyle, style) => {
    bed = await setUpSponsorBlock(SponsorItemComponent, { sponsor: ACME, logoStyle });
    const image = bed.element.querySelector('img')!;
    // The fixed class and the bound one add up: an undefined style falls back to 'banner' and
    // gives 'logo banner'.
    expect([image.getAttribute('src'), image.getAttribute('width'), image.className]).toEqual([
      ACME.logo,
      '100',
      `logo ${style}`,
    ]);
  });

  // The avatar branch is tested first in the template, so this style never reaches the `img`
  // branch.
  it('fills the avatar as a background with the style "avatar"', async () => {
    bed = await setUpSponsorBlock(SponsorItemComponent, { sponsor: ACME, logoStyle: 'avatar' });
    expect(bed.element.querySelector('img')).toBeNull();
    const avatar = bed.element.querySelector<HTMLElement>('ion-avatar .avatar-logo')!;
    expect(avatar.style.backgroundImage).toBe(`url("${ACME.logo}")`);
  });

  // The template draws the image only when the pipe returns something truthy, so a script address
  // has to come out of it as nothing.
  it('draws no picture whose address could run code', async () => {
    bed = await setUpSponsorBlock(SponsorItemComponent, { sponsor: { ...ACME, logo: 'javascript:alert(1)' } });
    expect(bed.element.querySelector('img')).toBeNull();
  });
});

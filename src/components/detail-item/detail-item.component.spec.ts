/*
 * Drives the rendered detail item through its inputs and checks the text, attributes and opened
 * addresses that come out. The field helper renders one item per call and hands back readers for
 * its title, value and whole text; the tests then compare what is shown or tap a link, button or
 * picture. Taps are read back from the browser lists of the shared test bed, which is set up anew
 * before each test, so a list holds what that test opened. Several tests switch the process time
 * zone before rendering, and the zone found at load is put back after each test.
 */
import { SessionRecord } from '../../providers/models/session-record';
import { HttpTestServer } from '../../testing/http-test-server';
import { until } from '../../testing/waits';
import { RecordBlockBed, renderBlock, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { DetailItemComponent } from './detail-item.component';

let server: HttpTestServer;
let bed: RecordBlockBed;
/**
 * Read once at load, before a test changes it; undefined means that no zone was set.
 */
const zone = process.env['TZ'];

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpRecordBlockBed(server)));
afterEach(() => {
  // An unset zone has to be deleted: assigning undefined to an environment variable would store
  // the text "undefined".
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
});

/** A detail field with its inputs set in the hosts' order: value, field, type, title, session. */
async function field(inputs: {
  value?: unknown;
  field?: string;
  type?: unknown;
  title?: unknown;
  session?: SessionRecord;
}) {
  // The fixed list of names sets the order, whatever order the caller wrote. A name the caller
  // left out is dropped instead of passed as undefined, so that input is never set; one given
  // explicitly as undefined is still passed.
  const ordered = Object.fromEntries(
    (['value', 'field', 'type', 'title', 'session'] as const)
      .filter((name) => Object.hasOwn(inputs, name))
      .map((name) => [name, inputs[name]]),
  );
  const view = await renderBlock(DetailItemComponent, ordered);
  const { element } = view;
  return {
    ...view,
    // Readers rather than stored elements: they query again at each call, so a test that changes
    // an input afterwards sees the current row, and null when there is none.
    title: () => element.querySelector('.title'),
    value: () => element.querySelector('.value'),
    shown: () => textOf(element),
  };
}

describe('DetailItemComponent field types', () => {
  // The rows separate three kinds of emptiness. An empty text without a type object becomes "N/A";
  // an empty text under any type object, even {}, stays empty; a value that cannot be shown as
  // text stays empty even without a type. The type 'date', a bare string, counts as no type and so
  // gives "N/A".
  it.each<[string, { value?: unknown; type?: unknown }, string]>([
    ['an empty value without a type', { value: '' }, 'N/A'],
    ['no value at all without a type', {}, 'N/A'],
    ['an empty value with a type of no known kind', { value: '', type: { type: 'colour' } }, ''],
    ['an empty value with a type that has no kind', { value: '', type: {} }, ''],
    ['an empty "date"', { value: '', type: { type: 'date' } }, ''],
    ['an empty "time"', { value: '', type: { type: 'time' } }, ''],
    ['"2018-05-03" as "date"', { value: '2018-05-03', type: { type: 'date' } }, 'May 3, 2018'],
    ['a text that is no date as "date"', { value: 'not a date', type: { type: 'date' } }, 'not a date'],
    ['"2018-05-03 14:30:00" as "time"', { value: '2018-05-03 14:30:00', type: { type: 'time' } }, '2:30 PM'],
    ['the bare time "14:30" as "time"', { value: '14:30', type: { type: 'time' } }, '2:30 PM'],
    ['a text that is no time as "time"', { value: 'soon', type: { type: 'time' } }, 'Invalid date'],
    ['a "url" type without a render', { value: '<b>x</b>', type: { type: 'url' } }, 'x'],
    ['a field type that is no object', { value: '', type: 'date' }, 'N/A'],
    ['a value that is neither text, number nor list', { value: { nested: true } }, ''],
    ['a number', { value: 42 }, '42'],
    ['a list of plain texts', { value: ['Keynote', 'AI'] }, 'Keynote, AI'],
    ['a list of items with values', { value: [{ value: 'Keynote' }, { value: '' }, { value: 'AI' }] }, 'Keynote, AI'],
  ])('%s shows "%s"', async (_case, inputs, shown) => {
    const view = await field({ ...inputs, title: 'Label' });
    expect(textOf(view.value())).toBe(shown);
    // An empty result must take the label with it: "Label" was given as the title, yet the whole
    // element shows no text.
    if (!shown) expect(view.shown()).toBe('');
  });

  // A date without a time is read by JavaScript as midnight UTC, so "2018-05-03" formatted in the
  // zone of Los Angeles would come out as May 2. The zones lie on both sides of UTC to catch a
  // shift in either direction.
  it('shows the long date and the short time the same on devices in any zone', async () => {
    for (const tz of ['America/Los_Angeles', 'UTC', 'Asia/Tokyo', 'Europe/Paris']) {
      process.env['TZ'] = tz;
      const date = await field({ value: '2018-05-03', type: { type: 'date' }, title: 'Day' });
      const time = await field({ value: '2018-05-03 14:30:00', type: { type: 'time' }, title: 'Doors' });
      const bare = await field({ value: '08:30', type: { type: 'time' }, title: 'Doors' });
      expect([textOf(date.value()), textOf(time.value()), textOf(bare.value())]).toEqual([
        'May 3, 2018',
        '2:30 PM',
        '8:30 AM',
      ]);
    }
  });

  it('writes the title over a date or time as markup, and the date on one line as plain text', async () => {
    // The browser writes a single "&" back as "&amp;" in innerHTML, so the expected title equals
    // the given markup.
    const view = await field({ value: '2018-05-03', type: { type: 'date' }, title: '<b>Day</b> &amp; date' });
    expect(view.title()?.innerHTML).toBe('<b>Day</b> &amp; date');
    expect(view.value()?.classList.contains('line')).toBe(true);
    // No child elements means that the date was written as text and not through the markup path.
    expect(view.value()?.children.length).toBe(0);
  });

  it('shows "N/A" under the title with its tags removed and character references read', async () => {
    const view = await field({ value: '', title: '<em>Room</em> &amp; floor' });
    // The tag is gone but the reference was decoded once: the text holds a plain "&", which
    // innerHTML writes as "&amp;". Text escaped twice would show "&amp;amp;" here.
    expect(view.title()?.innerHTML).toBe('Room &amp; floor');
    expect(textOf(view.title())).toBe('Room & floor');
    expect(textOf(view.value())).toBe('N/A');
  });
});

describe('DetailItemComponent links', () => {
  const button = { type: 'url', render: 'button', renderText: 'Open' };

  // The first link has no scheme, which openUrl accepts as a web address; the component itself
  // adds nothing to it. The second link already has a scheme, so opening the wrong one would be
  // noticed. The title "Site" must not appear beside the button.
  it('shows only a primary button with the caption; a tap opens the first link with the web scheme put in front', async () => {
    const view = await field({
      value: '<a href="example.org/x">x</a> <a href="https://other.example">y</a>',
      type: button,
      title: 'Site',
    });
    const shown = view.element.querySelector('ion-button');
    expect(shown?.getAttribute('color')).toBe('primary');
    expect(view.shown()).toBe('Open');
    (shown as HTMLElement).click();
    expect(bed.browser.opened).toEqual([{ url: 'https://example.org/x', external: false }]);
  });

  it("paints the button with the event's primary colour once drawn", async () => {
    // The event is opened before the item is rendered because the component asks for its theme
    // once, in ngAfterViewInit.
    await bed.openEvent({ id: 5, appId: 'fair', name: 'Fair', theme: { primary: '#aa3300' } });
    const themed = await field({ value: 'x', type: button });
    const paint = (view: { element: HTMLElement }) =>
      view.element.querySelector<HTMLElement>('ion-button')!.style.getPropertyValue('--ion-color-primary');
    // The component does not await the theming, so the colour may arrive after the render has
    // settled.
    await until(() => paint(themed) === '#aa3300', 'the paint');
  });

  // The button depends on the field type alone, not on whether the value holds a link. The tap
  // ends in openUrl, which returns when no address can be extracted.
  it('shows the button for a value without a link, and a tap opens nothing', async () => {
    const view = await field({ value: 'no link here', type: button });
    view.element.querySelector<HTMLElement>('ion-button')!.click();
    expect(view.shown()).toBe('Open');
    expect(bed.browser.opened).toEqual([]);
  });

  // openUrl goes on with an empty scheme, http or https; "javascript" is none of these.
  it('never opens an address of another scheme than the web', async () => {
    const view = await field({ value: '<a href="javascript:alert(1)">x</a>', type: button });
    view.element.querySelector<HTMLElement>('ion-button')!.click();
    expect(bed.browser.opened).toEqual([]);
  });

  // Two addresses are in play: the picture comes from the field type, while the tap follows the
  // link in the value.
  it('shows only the page picture for "url" with "image", and a tap opens the record link', async () => {
    const view = await field({
      value: '<a href="https://tickets.example.org/ann">tickets</a>',
      type: { type: 'url', render: 'image', image: 'https://cdn.example.org/badge.png' },
      title: 'Tickets',
    });
    const pictures = [...view.element.querySelectorAll('img')];
    // Comparing the whole list also proves that there is no second picture.
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(['https://cdn.example.org/badge.png']);
    expect(pictures[0].getAttribute('loading')).toBe('lazy');
    expect(view.shown()).toBe('');
    view.element.querySelector<HTMLElement>('button.url-image')!.click();
    expect(bed.browser.opened.map((page) => page.url)).toEqual(['https://tickets.example.org/ann']);
  });

  // The page's picture is passed on unchecked by applyFieldType, so the filter in the template has
  // to cope with a wrong scheme, a number and a missing value alike.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 42, undefined])(
    'shows the default picture for the page picture %j',
    async (image) => {
      const view = await field({
        value: '<a href="https://x.example">x</a>',
        type: { type: 'url', render: 'image', image },
      });
      expect(view.element.querySelector('img')?.getAttribute('src')).toBe('assets/img/none.png');
    },
  );

  it('shows the default picture in place of a page picture that does not load', async () => {
    const view = await field({
      value: 'x',
      type: { type: 'url', render: 'image', image: 'https://cdn.example.org/gone.png' },
    });
    const picture = view.element.querySelector('img')!;
    // The failed load is simulated by dispatching the event. The second one stands for the default
    // picture failing too, which must leave the address as it is.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('assets/img/none.png');
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('assets/img/none.png');
  });

  // Encoding first gives "a%3Fb%26c%23d%25e%40x.org"; then "%40" alone is turned back into "@".
  // The visible text keeps the address as typed, and the tap hands the encoded form to the system.
  it('links an e-mail address with "?", "&", "#" and "%" percent-encoded, under the title without tags', async () => {
    const view = await field({ value: 'a?b&c#d%e@x.org', type: { type: 'email' }, title: '<i>Mail</i>' });
    const link = view.element.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('mailto:a%3Fb%26c%23d%25e@x.org');
    expect(textOf(link)).toBe('a?b&c#d%e@x.org');
    expect(textOf(view.title())).toBe('Mail');
    link.click();
    expect(bed.browser.system).toEqual(['mailto:a%3Fb%26c%23d%25e@x.org']);
  });

  it('shows nothing for an empty e-mail, and an empty title line over one without a title', async () => {
    // applyFieldType asks for the e-mail display even when the value is empty, so hiding the row,
    // label included, is left to the template.
    expect((await field({ value: '', type: { type: 'email' }, title: 'Mail' })).shown()).toBe('');
    const untitled = await field({ value: 'ann@x.org', type: { type: 'email' } });
    // A missing title element would give undefined and fail, so this demands that the line exists
    // and is empty.
    expect(untitled.title()?.textContent).toBe('');
  });
});

describe('DetailItemComponent rich text', () => {
  it('keeps text, bold and links of a value and drops its script and handlers', async () => {
    // Each planted script or handler would store its own number in window.ran: 1 for the value's
    // script, 2 for the picture's handler, 3 for the title's script. A failure therefore tells
    // which one ran.
    const value =
      '<p>Hello <b>world</b> <a href="https://x.example">site</a><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"></p>';
    const view = await field({ value, title: 'About <script>window.ran = 3</script>' });
    const shown = view.value()!;
    expect(shown.querySelector('b')?.textContent).toBe('world');
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://x.example');
    expect(view.element.querySelector('script')).toBeNull();
    // The picture itself has to survive: were it removed, the optional call would give undefined
    // instead of false.
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect((window as { ran?: number }).ran).toBeUndefined();
    expect(textOf(view.title())).toBe('About');
  });

  it('opens a tapped link of a value in the browser, not in the app', async () => {
    const view = await field({ value: '<a href="https://x.example/talk">talk</a>' });
    const link = view.value()!.querySelector('a')!;
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It bubbles so that a listener on an element around the link receives it.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(bed.browser.opened.map((page) => page.url)).toEqual(['https://x.example/talk']);
  });

  it('shows a value given later under the same type, converted again', async () => {
    const view = await field({ value: '2018-05-03', type: { type: 'date' } });
    // Changing the value alone is enough, since the display is computed from value and type
    // together; the date conversion runs again on the new text.
    view.fixture.componentRef.setInput('value', '2018-06-01');
    await view.fixture.whenStable();
    expect(textOf(view.value())).toBe('June 1, 2018');
  });
});

describe('DetailItemComponent session fields', () => {
  // The date is midnight UTC, the reading most easily moved to the day before, and the times carry
  // no zone at all. The empty glisser field means that there is no presentation link.
  const session: SessionRecord = {
    id: 7,
    event_id: 5,
    date: '2018-05-03T00:00:00Z',
    start_time: '2018-05-03T09:00:00',
    end_time: '2018-05-03T10:30:00',
    created_at: '2018-04-01T16:45:00',
    glisser: '',
  };

  // Most rows give an empty value, so the text shown has to come from the session record under the
  // field's key.
  it.each<[string, unknown, string]>([
    ['date', '', 'May 3, 2018'],
    ['created_at', '', '4:45 PM'],
    ['start_time', '', '9:00 AM'],
    ['end_time', '2018-05-03T10:30:00', '10:30 AM'],
    ['times', '', '9:00 AM\u00a0-\u00a010:30 AM'],
  ])('shows "%s" as stored in every zone', async (key, value, shown) => {
    for (const tz of ['America/Los_Angeles', 'Asia/Tokyo']) {
      process.env['TZ'] = tz;
      const view = await field({ value, field: key, title: 'When', session });
      expect(textOf(view.title())).toBe('When');
      // The raw text is compared so that the no-break spaces around the dash of a time range
      // count; just the narrow space some locale data puts before "AM" and "PM" is evened out.
      expect(
        view
          .value()
          ?.textContent?.replace(/\u202f/g, ' ')
          .trim(),
      ).toBe(shown);
    }
  });

  // An end is shown if it lies after the start: 08:00 or 09:00 against a start of 09:00 leaves
  // "9:00 AM" alone. Without a start the range is empty even though the end is known, but the
  // title stays.
  it.each<[string, Partial<SessionRecord>, string]>([
    ['an end equal to the start', { end_time: '2018-05-03T09:00:00' }, '9:00 AM'],
    ['an end before the start', { end_time: '2018-05-03T08:00:00' }, '9:00 AM'],
    ['no end', { end_time: '' }, '9:00 AM'],
    ['no start', { start_time: '' }, ''],
  ])('shows the time range with %s', async (_case, change, shown) => {
    // The change is spread over a copy, so the session shared by these tests keeps its own times.
    const view = await field({ value: '', field: 'times', title: 'Time', session: { ...session, ...change } });
    expect(textOf(view.value())).toBe(shown);
    expect(textOf(view.title())).toBe('Time');
  });

  // Unlike an empty typed field, a session field keeps its title element; sessionText gives an
  // empty text when there is no session.
  it('keeps the title line of a session field even without a title, and shows nothing for a missing session', async () => {
    const view = await field({ value: '', field: 'date' });
    expect(view.title()).not.toBeNull();
    expect(view.shown()).toBe('');
  });

  // The two dates differ on purpose: June 1 comes from the value through the type, while May 3
  // would mean that the session record had won.
  it('shows a date field type by its render rather than by the "date" key', async () => {
    const view = await field({ value: '2018-06-01', field: 'date', type: { type: 'date' }, title: 'Day', session });
    expect(textOf(view.value())).toBe('June 1, 2018');
  });

  it('shows the presentation button, without a title, for a session with a link', async () => {
    const link = { ...session, glisser: 'https://slides.example.org/s/7' };
    // The title "Slides" is given but must not be drawn, hence the null expected in first place.
    const view = await field({ value: '', field: 'glisser_url', title: 'Slides', session: link });
    expect([view.title(), view.element.querySelector('glisser-button')?.textContent?.trim()]).toEqual([
      null,
      'View Presentation',
    ]);
  });

  it('shows nothing for the presentation row of a session without a link', async () => {
    const view = await field({ value: '', field: 'glisser_url', title: 'Slides', session });
    expect(view.shown()).toBe('');
  });
});

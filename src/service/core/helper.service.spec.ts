/*
 * Checks the shared helper rules: record digests, field reads, search in memory and in SQL,
 * opening pages, link extraction, avatars and device access. `setUp` runs before each test, puts
 * recording doubles behind the platform tokens and leaves them in the variables at the top, where
 * the tests read what the helper passed on or set a failure. The SQL search is the exception: its
 * condition also runs on a database that is filled once and only read afterwards. Many cases are
 * tables whose rows hold an input and its expected result.
 */
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import { AvatarRenderer } from '../../platform/avatar/avatar-renderer';
import { AVATAR_RENDERER } from '../../platform/avatar/avatar-renderer.token';
import { MemoryAvatarRenderer } from '../../platform/avatar/memory-avatar-renderer';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryTextClipboard } from '../../platform/clipboard/memory-text-clipboard';
import { TEXT_CLIPBOARD } from '../../platform/clipboard/text-clipboard.token';
import { MemoryShareSheet } from '../../platform/share/memory-share-sheet';
import { SHARE_SHEET } from '../../platform/share/share-sheet.token';
import { MemorySqlDriver } from '../../platform/sql/memory-sql-driver';
import { AVATAR_PALETTE, HelperService, SearchQuery, searchWords } from './helper.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { drained } from '../../testing/waits';

/**
 * Computed with Node's own crypto rather than the library the helper uses, so the two
 * implementations check each other. UTF-8 matters for names such as Zoë.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let helper: HelperService;
let browser: MemoryWebBrowser;
let shareSheet: MemoryShareSheet;
let clipboard: MemoryTextClipboard;
let avatars: MemoryAvatarRenderer;
let logged: unknown[][];

/**
 * Builds a fresh helper with its doubles. The reset comes first because one test calls this again
 * after `beforeEach` has already injected a helper, and a test module cannot be configured once it
 * has been used. When a renderer is passed, `avatars` is still created but records nothing.
 */
function setUp(renderer?: AvatarRenderer): void {
  TestBed.resetTestingModule();
  browser = new MemoryWebBrowser();
  shareSheet = new MemoryShareSheet();
  clipboard = new MemoryTextClipboard();
  avatars = new MemoryAvatarRenderer();
  const logger = new RecordingLogger();
  // Holds warnings as well as errors; each entry is the argument list of one call, with the label
  // first.
  logged = logger.all;
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_BROWSER, useValue: browser },
      { provide: SHARE_SHEET, useValue: shareSheet },
      { provide: TEXT_CLIPBOARD, useValue: clipboard },
      { provide: AVATAR_RENDERER, useValue: renderer ?? avatars },
      provideRecordingLogger(logger),
    ],
  });
  helper = TestBed.inject(HelperService);
}

beforeEach(() => setUp());

describe('getHash', () => {
  it('gives the empty text for null and the digest of the empty text for an empty record or list', () => {
    // Null has no digest at all, which keeps it distinct from an empty record, whose digest is
    // that of the empty text.
    expect(helper.getHash(null)).toBe('');
    expect(helper.getHash(undefined)).toBe('');
    expect(helper.getHash({})).toBe(md5(''));
    expect(helper.getHash([])).toBe(md5(''));
  });

  it('digests the values in member order, skipping nulls, with nested records and lists as their own digest', () => {
    const record = {
      id: 7,
      name: 'Zoë',
      note: null,
      live: true,
      score: 1.5,
      whole: 5.0,
      room: { name: 'A', floor: 2 },
      tags: ['x', null, 3, false],
    };
    // The null note drops out, 5.0 prints as 5, and room and tags each add their own digest: `A2`
    // for the room, and `x3false` for the tags once their null is skipped.
    const expected = md5('7' + 'Zoë' + 'true' + '1.5' + '5' + md5('A2') + md5('x3false'));
    expect(helper.getHash(record)).toBe(expected);
    expect(helper.getHash(record)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('puts members with whole-number names first, as parsed JSON holds them', () => {
    // JavaScript lists whole-number keys first in ascending order, so the values come as z (1), y
    // (2), x (b), whatever their order in the JSON text.
    expect(helper.getHash(JSON.parse('{"b":"x","2":"y","1":"z"}'))).toBe(md5('zyx'));
  });

  it('ignores member names and null members, and tells nested records from flat values', () => {
    expect(helper.getHash({ a: 1, b: 'two' })).toBe(helper.getHash({ x: 1, y: 'two' }));
    expect(helper.getHash({ a: 1, gone: null })).toBe(helper.getHash({ a: 1 }));
    // Order does count: the digested texts are `12` and `21`.
    expect(helper.getHash({ a: 1, b: 2 })).not.toBe(helper.getHash({ b: 2, a: 1 }));
    expect(helper.getHash({ a: { b: 'x' } })).toBe(md5(md5('x')));
    expect(helper.getHash({ a: { b: 'x' } })).not.toBe(helper.getHash({ a: 'x' }));
    // An empty list is not skipped as null is; it adds the digest of the empty text, which is then
    // digested again.
    expect(helper.getHash({ list: [] })).toBe(md5(md5('')));
  });

  // The value is turned into text first, so null is tested as `null` and the long number as
  // exponent notation, neither of which is 32 hex digits. The pattern is anchored, which is why
  // one leading space is enough to fail.
  it.each<[unknown, boolean]>([
    [md5('x'), true],
    [md5('x').toUpperCase(), true],
    [md5('x') + '0', false],
    [md5('x').slice(1), false],
    ['g'.repeat(32), false],
    [` ${md5('x')}`, false],
    [null, false],
    [12345678901234567890123456789012, false],
  ])('isHash(%j) is %s', (value, expected) => {
    expect(helper.isHash(value)).toBe(expected);
  });
});

describe('field access with the placeholder', () => {
  // Each row gives the field's value, the list with the placeholder, the list with null in its
  // place, and the joined text. Zero and false count as empty here, so they vanish from the joined
  // text too: `[0, { label: 'x' }, 3]` joins to `3`.
  it.each<[string, unknown, unknown[], unknown[], string]>([
    ['a missing field', undefined, ['None'], [null], ''],
    ['a null field', null, ['None'], [null], ''],
    ['zero', 0, ['None'], [null], ''],
    ['false', false, ['None'], [null], ''],
    ['the empty text', '', ['None'], [null], ''],
    ['a text', 'Hall A', ['Hall A'], ['Hall A'], 'Hall A'],
    ['a number', 12, [12], [12], '12'],
    ['an item object', { value: 'Keynote' }, ['Keynote'], ['Keynote'], 'Keynote'],
    ['an empty list', [], ['None'], [null], ''],
    [
      'a list of item objects and plain values',
      [{ value: 'a' }, { value: '' }, 'b'],
      ['a', 'None', 'b'],
      ['a', null, 'b'],
      'a, b',
    ],
    [
      'a list holding zero and an item object without value',
      [0, { label: 'x' }, 3],
      ['None', 'None', 3],
      [null, null, 3],
      '3',
    ],
  ])('%s', (_, value, withPlaceholder, without, joined) => {
    // An undefined value means that the record lacks the field altogether, not that the field
    // holds undefined.
    const record = value === undefined ? { other: 1 } : { field: value };
    expect(helper.getObjectValue(record, 'field')).toEqual(withPlaceholder);
    expect(helper.getObjectValue(record, 'field', false)).toEqual(without);
    expect(helper.getFieldValue(record, 'field')).toBe(joined);
  });

  it('reads no inherited member and survives records that are not records', () => {
    // Every object inherits `constructor`; only own members are read, so it counts as missing.
    expect(helper.getObjectValue({}, 'constructor')).toEqual(['None']);
    expect(helper.getObjectValue(null, 'name')).toEqual(['None']);
    expect(helper.getFieldValue('text', 'length')).toBe('');
    expect(helper.noValue).toBe('None');
  });
});

describe('search', () => {
  // A word breaks at a change from lower to upper case, but not from upper to lower, so
  // `JohnSmith` splits while `ACMECorp` stays whole. Letters without case, as in 東京, break only at
  // digits or separators. A text of wildcards alone leaves no words.
  it.each<[string, string[]]>([
    ['John Smith', ['John', 'Smith']],
    ["  o'brien,  ann-marie ", ['o', 'brien', 'ann', 'marie']],
    ['JohnSmith', ['John', 'Smith']],
    ['ACMECorp', ['ACMECorp']],
    ['room42b', ['room', '42', 'b']],
    ['100%', ['100']],
    ['Zoë Ærø', ['Zoë', 'Ærø']],
    ['東京 2025', ['東京', '2025']],
    ['   ', []],
    ['%_', []],
  ])('splits %j into words', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  // The shapes differ on purpose: fields under `data`, a `data` that is null, no `data` at all,
  // and a last record without a name, which the results show as `-`.
  const people = [
    {
      name: 'John Smith',
      nameParts: { first: 'John', last: 'Smith' },
      reg_type: 'Speaker',
      data: { company: 'Acme Corp', city: [{ value: 'Utrecht' }] },
    },
    { name: 'John', nameParts: { first: 'John' }, reg_type: 'Visitor', data: { company: 'Globex' } },
    { name: 'Anne Leeds', nameParts: { first: 'Anne', last: 'Leeds' }, data: null, company: 'Acme' },
    { name: 'Lee Annely', company: 'Initech' },
    { company: 'Smithy Works' },
  ];
  const match = (query: SearchQuery | null) =>
    people.filter((person) => helper.applyQuery(person, query)).map((person) => person.name ?? '-');

  // An empty text, an empty field list or a null query means no search, so every record matches. A
  // text that is typed but holds no words, such as spaces or punctuation, matches none. In the
  // `acme initech` case Anne Leeds is left out although her record has the company Acme: she owns
  // a `data` member, so only that is searched, and it is null.
  it.each<[string, SearchQuery | null, string[]]>([
    ['a part of a name', { query: 'smi', fields: ['name'] }, ['John Smith']],
    ['in any case', { query: 'SMI', fields: ['name'] }, ['John Smith']],
    ['any of the words', { query: 'smith lee', fields: ['name'] }, ['John Smith', 'Anne Leeds', 'Lee Annely']],
    ['words run together', { query: 'LeeAnne', fields: ['name'] }, ['Anne Leeds', 'Lee Annely']],
    ['spaces only', { query: '   ', fields: ['name'] }, []],
    ['punctuation only', { query: '%?!', fields: ['name'] }, []],
    ['an empty text', { query: '', fields: ['name'] }, ['John Smith', 'John', 'Anne Leeds', 'Lee Annely', '-']],
    ['no fields', { query: 'smi', fields: [] }, ['John Smith', 'John', 'Anne Leeds', 'Lee Annely', '-']],
    ['no query', null, ['John Smith', 'John', 'Anne Leeds', 'Lee Annely', '-']],
    ['the name parts', { query: 'smith', fields: ['first_name', 'last_name'] }, ['John Smith']],
    ['the registration type', { query: 'visit', fields: ['reg_type_id'] }, ['John']],
    [
      'rows under data, else the record itself',
      { query: 'acme initech', fields: ['company'] },
      ['John Smith', 'Lee Annely'],
    ],
    ['item objects of a row', { query: 'utrecht', fields: ['company', 'city'] }, ['John Smith']],
    ['a record without the field', { query: 'works', fields: ['name', 'company'] }, ['-']],
  ])('applyQuery matches %s', (_, query, names) => {
    expect(match(query)).toEqual(names);
  });

  it('scores one point per word found per field', () => {
    const query: SearchQuery = { query: 'ann lee', fields: ['first_name', 'last_name'] };
    // Scoring reads the parts from `name` itself, whereas `applyQuery` reads them from
    // `nameParts`, so the two need differently shaped records.
    const score = (first: string, last: string) => helper.getQueryScore(query, { name: { first, last } });
    // `ann` is found in Anne and `lee` in Leeds, one point each; the swapped names below score the
    // same, as any word may hit any field.
    expect(score('Anne', 'Leeds')).toBe(2);
    expect(score('Lee', 'Annely')).toBe(2);
    expect(score('Anne', 'Smith')).toBe(1);
    // Repeated words are not merged, so `ann ann` earns two points from a single name.
    expect(helper.getQueryScore({ query: 'ann ann', fields: ['first_name'] }, { name: { first: 'Anne' } })).toBe(2);
    expect(helper.getQueryScore(null, { name: { first: 'Anne' } })).toBe(0);
  });

  it('scores other fields on the record itself, never on its data', () => {
    const record = { name: 'Acme Corp', reg_type: 'Gold', data: { name: 'Other' }, booth: [{ value: 'North' }] };
    // Only `acme` scores: `other` stands in the name under `data`, which scoring leaves out,
    // although `applyQuery` would look there.
    expect(helper.getQueryScore({ query: 'acme other', fields: ['name'] }, record)).toBe(1);
    expect(helper.getQueryScore({ query: 'gold north', fields: ['reg_type_id', 'booth'] }, record)).toBe(2);
    expect(helper.getQueryScore({ query: 'acme', fields: ['first_name'] }, record)).toBe(0);
  });
});

describe('getWhereQuery', () => {
  it('binds one field name and one pattern per field and word', () => {
    const condition = helper.getWhereQuery({ query: 'acme corp', fields: ['company', 'reg_type_id'] }, 'f');
    // Two fields times two words give four alternatives.
    expect(condition.sql.match(/\(f\.field = \? AND lower\(f\.value\) LIKE \?\)/g)).toHaveLength(4);
    // The parentheses keep the ORs together; without them, the alternatives after the first would
    // escape the conditions that the caller placed before this one.
    expect(condition.sql).toMatch(/^ AND \(.* OR .* OR .* OR .*\)$/);
    // The values follow the placeholders, field by field and then word by word. The field
    // `reg_type_id` is stored in the rows as `reg_type`, so it is bound under that name.
    expect(condition.params).toEqual([
      'company',
      '%acme%',
      'company',
      '%corp%',
      'reg_type',
      '%acme%',
      'reg_type',
      '%corp%',
    ]);
  });

  it('gives nothing for no search, and a condition no row meets for a text without words', () => {
    expect(helper.getWhereQuery(null, 'f')).toEqual({ sql: '', params: [] });
    expect(helper.getWhereQuery({ query: '', fields: ['company'] }, 'f')).toEqual({ sql: '', params: [] });
    expect(helper.getWhereQuery({ query: 'x', fields: [] }, 'f')).toEqual({ sql: '', params: [] });
    // Returning an empty condition here would list every row, while `applyQuery` matches nothing
    // for such a text.
    expect(helper.getWhereQuery({ query: ' %_ ', fields: ['company'] }, 'f')).toEqual({ sql: ' AND 0', params: [] });
    // The alias becomes part of the SQL text, as a name cannot be bound, so anything but a plain
    // identifier throws.
    expect(() => helper.getWhereQuery({ query: 'x', fields: ['company'] }, 'f; DROP TABLE f')).toThrow();
  });

  describe('over the attendees field rows of a real database', () => {
    let db: MemorySqlDriver;
    beforeAll(async () => {
      // Opened once for the whole group, which works because the cases only read.
      db = new MemorySqlDriver();
      await db.open();
      await db.execute('CREATE TABLE attendee_field (attendeeId INTEGER, eventId INTEGER, field TEXT, value TEXT)');
      // Row 6 holds Acme in another field and row 7 in another event, so neither may turn up in a
      // search for companies of event 10.
      await db.batch('INSERT INTO attendee_field VALUES (?, ?, ?, ?)', [
        [1, 10, 'company', 'ACME Corporation'],
        [1, 10, 'reg_type', 'Speaker'],
        [2, 10, 'company', 'Globex'],
        [2, 10, 'reg_type', 'Corporate guest'],
        [3, 10, 'company', "O'Brien & Sons"],
        [4, 10, 'company', '100% Organic'],
        [5, 10, 'company', 'Ärzte ohne Grenzen'],
        [6, 10, 'city', 'Acme'],
        [7, 11, 'company', 'Acme'],
      ]);
    });
    afterAll(() => db.close());

    async function find(query: string, fields: string[]): Promise<number[]> {
      const condition = helper.getWhereQuery({ query, fields }, 'f');
      // The event id is bound first because its placeholder precedes the appended condition.
      // DISTINCT is needed since one attendee can match through several field rows.
      const result = await db.execute(
        'SELECT DISTINCT f.attendeeId AS id FROM attendee_field f WHERE f.eventId = ?' + condition.sql + ' ORDER BY id',
        [10, ...condition.params],
      );
      return result.rows.map((row) => Number(row['id']));
    }

    // The apostrophe in `o'brien` separates words, and the lone `o` occurs in all five company
    // names of the event, hence five ids. `ärzte` finds nothing while `Ärzte` does: words are
    // bound as typed, and the database does not fold the case of Ä. The text with the DROP
    // statement is cut into the words x, DROP, TABLE, attendee and field, of which only x occurs,
    // in Globex.
    it.each<[string, string[], number[]]>([
      ['acme corp', ['company', 'reg_type_id'], [1, 2]],
      ['Acme', ['company'], [1]],
      ['speaker', ['reg_type_id'], [1]],
      ["o'brien", ['company'], [1, 2, 3, 4, 5]],
      ["brien'", ['company'], [3]],
      ['100%', ['company'], [4]],
      ['ärzte', ['company'], []],
      ['Ärzte', ['company'], [5]],
      ['x"); DROP TABLE attendee_field; --', ['company'], [2]],
      [' - ', ['company'], []],
    ])('%j over %j finds %j', async (query, fields, ids) => {
      expect(await find(query, fields)).toEqual(ids);
      // Still the nine inserted rows, so the searched text was handled as data and not run as a
      // statement.
      expect((await db.execute('SELECT count(*) AS n FROM attendee_field')).rows[0]['n']).toBe(9);
    });
  });
});

describe('openUrl', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['example.org:8080/x', {}, 'https://example.org:8080/x'],
    ['www.example.org/page', { pageId: 7 }, 'https://www.example.org/page?pageId=7'],
    ['https://example.org/page?lang=en', { pageId: 7 }, 'https://example.org/page?lang=en&pageId=7'],
    ['http://example.org', {}, 'http://example.org'],
    ['HTTPS://Example.org/A', {}, 'HTTPS://Example.org/A'],
    ['  https://example.org/a  ', {}, 'https://example.org/a'],
    [
      'https://example.org/x',
      { i: 'a,b', ext_token: "t 1/é&'()*" },
      "https://example.org/x?i=a%2Cb&ext_token=t%201%2F%C3%A9%26'()*",
    ],
    ['https://example.org/x', { 'a b': 'c' }, 'https://example.org/x?a%20b=c'],
  ])('opens %j with %j as %j', (url, params, opened) => {
    helper.openUrl(url, params);
    expect(browser.opened).toEqual([{ url: opened, external: false }]);
  });

  it('passes the choice of the system browser on', () => {
    helper.openUrl('maps.example.org/?q=1', {}, true);
    expect(browser.opened).toEqual([{ url: 'https://maps.example.org/?q=1', external: true }]);
  });

  it('opens nothing for an empty address or an address that is not a web page', () => {
    for (const url of [
      '',
      '   ',
      'ftp://example.org/file',
      'javascript://example.org/%0Aalert(1)',
      'file:///etc/passwd',
    ]) {
      helper.openUrl(url);
    }
    expect(browser.opened).toEqual([]);
    // Only the scheme is logged, not the address, which may carry tokens. The two blank addresses
    // return earlier without an entry, so five calls leave three.
    expect(logged.map((entry) => entry[1])).toEqual(['ftp', 'javascript', 'file']);
  });

  it('logs a page that fails to open without passing the failure or the address on', async () => {
    browser.failure = new Error('no view');
    expect(() => helper.openUrl('https://example.org/x', { ext_token: 'secret-token' })).not.toThrow();
    // `openUrl` returns without waiting for the browser, so a rejected open reaches the log only
    // later.
    await drained();
    // The whole entry is compared, which proves that neither the address nor its token was logged
    // with the error.
    expect(logged).toEqual([['open url', browser.failure]]);
  });
});

describe('extractUrlFromLink', () => {
  // Parsing decodes `&amp;` to `&`. The attribute is returned as written, so a relative link stays
  // relative, and an anchor without an href is passed over.
  it.each<[string, string | null]>([
    [
      '<p>See <a href="https://example.org/a?b=1&amp;c=2">here</a> or <a href="/second">there</a></p>',
      'https://example.org/a?b=1&c=2',
    ],
    ['<a name="top">top</a><a href="relative/page">page</a>', 'relative/page'],
    ['<p>No link</p>', null],
    ['plain text', null],
    ['', null],
  ])('%j gives %j', (html, url) => {
    expect(helper.extractUrlFromLink(html)).toBe(url);
  });

  it('runs and loads nothing of the fragment', () => {
    // Both the image's error handler and the script would set this global if the fragment were
    // live.
    const probe = globalThis as { linkProbe?: number };
    const url = helper.extractUrlFromLink(
      '<img src="x" onerror="linkProbe=1"><script>linkProbe=2</script><a href="y">y</a>',
    );
    expect(url).toBe('y');
    expect(probe.linkProbe).toBeUndefined();
  });
});

describe('initials avatar', () => {
  // The name is split at single spaces and the first and last pieces are used. `Cher` is both,
  // giving CC, but ` Cher` splits into an empty piece and Cher, and the empty one is dropped,
  // leaving C.
  it.each<[string | null, string]>([
    ['Mary Ann Smith', 'MS'],
    ['anne leeds', 'AL'],
    ['Cher', 'CC'],
    [' Cher', 'C'],
    ['Cher ', 'C'],
    ['émile zola', 'ÉZ'],
    ['', ''],
    [null, ''],
  ])('getInitials(%j) is %j', (name, initials) => {
    expect(helper.getInitials(name)).toBe(initials);
  });

  it('picks a colour at a uniformly random index of the list, or of the palette', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(helper.getRandomColor(['#111', '#222'])).toBe('#111');
    // 0.99 × 2 = 1.98, rounded down to index 1, the last entry.
    random.mockReturnValue(0.99);
    expect(helper.getRandomColor(['#111', '#222'])).toBe('#222');
    // 0.5 × 21 = 10.5, so index 10 of the palette; below, 0.9999 × 21 = 20.9979 gives index 20,
    // the last one. An empty list falls back to the palette.
    random.mockReturnValue(0.5);
    expect(helper.getRandomColor()).toBe('#DAAC6C');
    random.mockReturnValue(0.9999);
    expect(helper.getRandomColor([])).toBe('#E03E3F');
    random.mockRestore();
    expect(AVATAR_PALETTE).toHaveLength(21);
  });

  it('draws the initials in white on a palette colour, 256 pixels square', () => {
    const url = helper.generateAvatar('Ada Lovelace');
    expect(url).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    const [drawing] = avatars.drawings;
    expect(drawing).toEqual(
      expect.objectContaining({ size: 256, text: 'AL', textColor: '#fff', font: '100 128px sans-serif', x: 128 }),
    );
    // 256 / 2 + 128 / 3 + 5 = 175.67: the middle of the picture, lowered by a third of the font
    // size and five pixels more.
    expect(drawing.baseline).toBeCloseTo(175.67, 2);
    expect(AVATAR_PALETTE).toContain(drawing.background);
    helper.generateAvatar('');
    expect(avatars.drawings[1].text).toBe('');
  });

  it('gives no picture, and logs why, where nothing can be drawn', () => {
    // Replaces the helper from `beforeEach` with one whose renderer throws; the empty text
    // returned below tells the caller there is no picture.
    setUp({
      render: () => {
        throw new Error('no 2d canvas');
      },
    });
    expect(helper.generateAvatar('Ada')).toBe('');
    expect(logged).toEqual([['generate avatar', new Error('no 2d canvas')]]);
  });
});

describe('device facilities', () => {
  // Overrides navigator properties while `run` executes and then restores them, even when an
  // expectation in it throws. `run` must be synchronous, as the restoring starts as soon as it
  // returns.
  function withNavigator(values: Partial<Record<'languages' | 'language', unknown>>, run: () => void): void {
    const saved = Object.keys(values).map((key) => [key, Object.getOwnPropertyDescriptor(navigator, key)] as const);
    for (const [key, value] of Object.entries(values))
      Object.defineProperty(navigator, key, { value, configurable: true });
    try {
      run();
    } finally {
      for (const [key, descriptor] of saved) {
        // Without a saved descriptor the object had no property of its own, so deleting the
        // override uncovers the inherited one again.
        if (descriptor) Object.defineProperty(navigator, key, descriptor);
        else delete (navigator as unknown as Record<string, unknown>)[key];
      }
    }
  }

  it('takes the first preferred language, else the single language setting', () => {
    withNavigator({ languages: ['nl-NL', 'en'], language: 'en' }, () =>
      expect(helper.getBrowserLanguage()).toBe('nl-NL'),
    );
    // An empty list has no first entry, so the single setting is used; when that is empty too, the
    // last case falls back to `en`.
    withNavigator({ languages: [], language: 'fr' }, () => expect(helper.getBrowserLanguage()).toBe('fr'));
    withNavigator({ languages: undefined, language: '' }, () => expect(helper.getBrowserLanguage()).toBe('en'));
  });

  it('hands shares and clipboard texts to the platform and passes its refusals on', async () => {
    await helper.share('Keynote', 'Join me', 'https://example.org/s/1');
    await helper.clipboard('copied');
    expect(shareSheet.shared).toEqual([{ title: 'Keynote', text: 'Join me', url: 'https://example.org/s/1' }]);
    expect(clipboard.text).toBe('copied');
    shareSheet.failure = new Error('cancelled');
    clipboard.failure = new Error('denied');
    // Unlike `openUrl`, these two return the platform's promise, so the caller has to handle a
    // refusal.
    await expect(helper.share('a', 'b')).rejects.toThrow('cancelled');
    await expect(helper.clipboard('x')).rejects.toThrow('denied');
  });
});

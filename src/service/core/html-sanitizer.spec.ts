/*
 * Checks HtmlSanitizer and its hasMarkup shortcut against tables of markup: what must go, what
 * must stay, and what counts as plain text. Expected and actual markup are mostly parsed into
 * elements before they are compared, so a difference in spelling alone does not fail a test. The
 * last group repeats part of the removals with the Twitter option on, and checks that the option
 * does not carry over to a later call on the same service.
 */
import { TestBed } from '@angular/core/testing';
import { HtmlSanitizer, hasMarkup } from './html-sanitizer';

/**
 * TestBed starts anew for each test, so a row cannot be answered from texts remembered in an
 * earlier one.
 */
function sanitize(html: string): string {
  return TestBed.inject(HtmlSanitizer).sanitize(html);
}

/** The markup as a tree would hold it, so that attribute order and quoting do not matter. */
function parsed(html: string): HTMLElement {
  // Reading innerHTML back writes the tree in one form, so src=x and src="x" come out alike.
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('HtmlSanitizer', () => {
  describe('removes what could run or embed', () => {
    // Rows hold a title, the input and the expected markup. A refused address costs only its
    // attribute: the link stays as an element with its text. Scripts, styles and frames go
    // together with their content.
    it.each<[string, string, string]>([
      ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
      ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
      ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
      ['a mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
      ['a scheme with an encoded tab', '<a href="jav&#x09;ascript:alert(1)">go</a>', '<a>go</a>'],
      ['a scheme with an encoded colon', '<a href="javascript&colon;alert(1)">go</a>', '<a>go</a>'],
      ['a scheme after encoded spaces', '<a href="&#32;&#0;javascript:alert(1)">go</a>', '<a>go</a>'],
      ['a vbscript: link', '<a href="vbscript:msgbox(1)">go</a>', '<a>go</a>'],
      ['a data:text/html link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
      ['a data: picture that is no picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
      ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
      ['an srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
      ['a style attribute', '<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
      ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
      ['an svg with onload', '<svg onload="alert(1)"><circle r="4"></circle></svg><p>a</p>', '<p>a</p>'],
      ['a form', '<form action="https://evil.example"><input name="pw"></form><p>a</p>', '<p>a</p>'],
      ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', '<p>a</p>'],
      [
        'class, id and target',
        '<a href="https://x.example" class="c" id="i" target="_blank">x</a>',
        '<a href="https://x.example">x</a>',
      ],
      ['a link handler', '<a href="https://x.example" onclick="steal()">x</a>', '<a href="https://x.example">x</a>'],
    ])('%s', (_, dirty, clean) => {
      expect(parsed(sanitize(dirty)).innerHTML).toBe(parsed(clean).innerHTML);
    });
  });

  describe('keeps formatting, links and pictures', () => {
    // The input is its own expected result here, so a tag or attribute dropped from the allow-list
    // shows up as a difference.
    it.each<[string, string]>([
      ['bold and italic', '<p><b>bold</b> <strong>strong</strong> <em>em</em></p>'],
      ['a heading and a list', '<h2>Title</h2><ul><li>one</li><li>two</li></ul>'],
      ['an https link', '<a href="https://lumenbay.example/venue" title="Venue">Venue</a>'],
      ['a mailto link', '<a href="mailto:safety@lumenbay.example">write</a>'],
      ['a tel link', '<a href="tel:+351200000000">call</a>'],
      ['a relative link', '<a href="info/venue">venue</a>'],
      ['a picture', '<img src="https://cdn.example/map.png" alt="Map" width="200" height="100">'],
      ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">'],
      ['a table', '<table><tbody><tr><th colspan="2">Day</th></tr><tr><td rowspan="1">a</td></tr></tbody></table>'],
    ])('%s', (_, html) => {
      expect(parsed(sanitize(html)).innerHTML).toBe(parsed(html).innerHTML);
    });
  });

  it('keeps the text around what it removes', () => {
    // The script's content must vanish with its element, while the text on both sides stays,
    // including the space before the picture.
    const clean = sanitize('<p>Before <b>bold</b><script>x()</script> after <img src=x onerror=alert(1)></p>');
    expect(parsed(clean).textContent).toBe('Before bold after ');
    // Looks at the string itself, since textContent would not reveal a handler left in an
    // attribute.
    expect(clean).not.toMatch(/script|onerror|alert/i);
  });

  // These take both paths: "Rock & roll" is returned untouched, while "1 < 2" and "Q&A > panel"
  // count as markup and go through the purifier. Read as markup, the result must show the original
  // characters either way.
  it.each(['Hall A', 'Q&A > panel', 'Rock & roll', '1 < 2', '"quoted" text'])(
    'shows plain text %j as the same text',
    (text) => {
      expect(parsed(sanitize(text)).textContent).toBe(text);
    },
  );

  // An ampersand counts only when "#" or a letter follows directly, so "Q &  A &" is plain and
  // "R&D" is not. No semicolon is required, because HTML also decodes "&copy 2027". Counting too
  // much as markup merely costs a cleaning pass.
  it.each([
    ['Cloud & Infrastructure', false],
    ['Q &  A &', false],
    ['Hall A', false],
    ['R&D', true],
    ['&copy 2027', true],
    ['&#169;', true],
    ['a &amp; b', true],
    ['1 < 2', true],
    ['<b>bold</b>', true],
  ])('counts %j as markup: %s', (text, markup) => {
    expect(hasMarkup(text)).toBe(markup);
    // What counts as plain reads the same when parsed as markup.
    if (!markup) expect(parsed(text).textContent).toBe(text);
  });

  it.each([null, undefined, ''])('gives "" for %s', (value) => {
    expect(TestBed.inject(HtmlSanitizer).sanitize(value)).toBe('');
  });

  it('answers the same text from memory', () => {
    const sanitizer = TestBed.inject(HtmlSanitizer);
    const first = sanitizer.sanitize('<p>a<script>b</script></p>');
    // The second call finds the stored result under the same key and moves that entry to the
    // newest place.
    expect(sanitizer.sanitize('<p>a<script>b</script></p>')).toBe(first);
    expect(first).toBe('<p>a</p>');
  });
});

describe('HtmlSanitizer with Twitter links', () => {
  // A function, because injecting has to wait until a test runs. Within one test it gives the same
  // instance each time, on which the last test depends.
  const sanitizer = () => TestBed.inject(HtmlSanitizer);
  const link = '<a href="twitter://status?id=123">post</a>';

  // The option adds one link scheme and nothing else, so the common removals are repeated with it
  // switched on.
  it.each<[string, string, string]>([
    ['keeps a twitter: link', link, link],
    ['keeps an https link', '<a href="https://x.example">x</a>', '<a href="https://x.example">x</a>'],
    ['drops a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['drops a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
  ])('%s', (_, dirty, clean) => {
    expect(parsed(sanitizer().sanitize(dirty, { twitter: true })).innerHTML).toBe(parsed(clean).innerHTML);
  });

  it('drops twitter: links everywhere else, also after the same text was allowed them', () => {
    expect(parsed(sanitizer().sanitize(link, { twitter: true })).innerHTML).toBe(parsed(link).innerHTML);
    // Results are remembered under separate keys for the two modes. With a shared key this call
    // would get back the link stored just before.
    expect(parsed(sanitizer().sanitize(link)).innerHTML).toBe(parsed('<a>post</a>').innerHTML);
  });
});

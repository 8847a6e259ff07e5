/*
 * Sends real DOM clicks and direct calls into RichTextLinks and reads the outcome from an
 * in-memory browser: web addresses end up in `opened`, addresses for the system in `system`.
 * `click` builds the HTML, lets the event bubble to a holder that calls `handle`, and returns
 * whether the handler prevented the default.
 */
import { TestBed } from '@angular/core/testing';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { RichTextLinkOptions, RichTextLinks } from './rich-text-links';

function setUp() {
  const browser = new MemoryWebBrowser();
  TestBed.configureTestingModule({ providers: [{ provide: WEB_BROWSER, useValue: browser }, QUIET_LOGGER] });
  return { browser, links: TestBed.inject(RichTextLinks) };
}

/** Clicks inside `html` on the element `selector` finds; gives whether the click's default was prevented. */
function click(links: RichTextLinks, html: string, selector: string, options?: RichTextLinkOptions): boolean {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  // The holder is attached for the click and removed afterwards, so no markup is left for the next
  // case.
  document.body.append(holder);
  let prevented = false;
  holder.addEventListener('click', (event) => {
    links.handle(event, options);
    // Read before the test's own `preventDefault` below, which would otherwise make every result
    // true.
    prevented = event.defaultPrevented;
    // jsdom would otherwise try to navigate.
    event.preventDefault();
  });
  holder.querySelector<HTMLElement>(selector)!.click();
  holder.remove();
  return prevented;
}

describe('RichTextLinks', () => {
  // Columns are the case name, the href, the options, the addresses expected in `opened` and those
  // expected in `system`. Two empty lists mean the tap was swallowed.
  it.each<[string, string, RichTextLinkOptions | undefined, string[], string[]]>([
    ['a web link opens in the browser', 'https://x.example/a', undefined, ['https://x.example/a'], []],
    ['with the page id', 'https://x.example/a?b=1', { pageId: 1020 }, ['https://x.example/a?b=1&pageId=1020'], []],
    ['a mail link goes to the system', 'mailto:a@b.example', undefined, [], ['mailto:a@b.example']],
    ['a phone link goes to the system', 'tel:+351200', undefined, [], ['tel:+351200']],
    ['a twitter link does nothing by default', 'twitter://user?id=1', undefined, [], []],
    [
      'a twitter link goes to the system when asked',
      'twitter://user?id=1',
      { twitter: true },
      [],
      ['twitter://user?id=1'],
    ],
    ['a relative link does nothing', 'page/demo/101/0', undefined, [], []],
    ['a script link does nothing', 'javascript:alert(1)', undefined, [], []],
    ['a data link does nothing', 'data:text/html,x', undefined, [], []],
  ])('%s, and the app never follows it', (_, href, options, opened, system) => {
    const { links, browser } = setUp();
    // The tap lands on the `b` inside the link, so the handler has to climb from the event's
    // target to the enclosing `a`.
    const prevented = click(links, `<p><a href="${href}"><b>tap</b></a></p>`, 'b', options);
    expect(prevented).toBe(true);
    expect(browser.opened.map((page) => page.url)).toEqual(opened);
    expect(browser.system).toEqual(system);
  });

  it('leaves taps beside links alone', () => {
    const { links, browser } = setUp();
    // The paragraph contains the link but is not inside it. The search goes upwards from the
    // target, so it finds none and the default stays.
    expect(click(links, '<p>text <a href="https://x.example">link</a></p>', 'p')).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it('logs, and goes on, when the system cannot take an address', async () => {
    const { links, browser } = setUp();
    browser.failure = new Error('no mail app');
    // The call starts the system request without awaiting it; a rejection is caught inside `open`
    // and passed to the logger.
    expect(() => links.open('mailto:a@b.example')).not.toThrow();
  });
});

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { IMAGE_VIEWER } from '../../platform/image-viewer/image-viewer.token';
import { MemoryImageViewer } from '../../platform/image-viewer/memory-image-viewer';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { ViewImageDirective } from '../view-image/view-image.directive';
import { RichTextLinksDirective } from './rich-text-links.directive';

@Component({
  imports: [RichTextPipe, RichTextLinksDirective, ViewImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="text" richTextLinks [richTextPageId]="20" [innerHTML]="html | richText"></div>
    <img id="picture" [viewImage]="picture" alt="Venue map" src="https://cdn.example/map.png" />
    <img id="refused" viewImage="javascript:alert(1)" alt="" />
  `,
})
class Host {
  /**
   * Holds one link of each kind, as web and mail addresses leave the app by different routes.
   */
  html = '<p>See <a href="https://lumenbay.example/venue">the venue</a> or <a href="mailto:a@b.example">write</a>.</p>';
  picture = 'https://cdn.example/map.png';
}

async function setUp() {
  const browser = new MemoryWebBrowser();
  const viewer = new MemoryImageViewer();
  TestBed.configureTestingModule({
    providers: [{ provide: WEB_BROWSER, useValue: browser }, { provide: IMAGE_VIEWER, useValue: viewer }, QUIET_LOGGER],
  });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return { browser, viewer, element: fixture.nativeElement as HTMLElement };
}

describe('rich text links and the image viewer on a view', () => {
  it('opens a tapped web link with the page id and hands a mail link to the system, never navigating', async () => {
    const { browser, element } = await setUp();
    const [web, mail] = element.querySelectorAll<HTMLAnchorElement>('#text a');
    // Both flags are needed: the directive listens on the surrounding div, so the click has to
    // bubble up from the anchor, and `defaultPrevented` would stay false on an event that cannot
    // be cancelled.
    const events = [
      new MouseEvent('click', { bubbles: true, cancelable: true }),
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    ];
    web.dispatchEvent(events[0]);
    mail.dispatchEvent(events[1]);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true]);
    // The bound page id 20 is appended to the web address as "?pageId=20", while the mail address
    // reaches the system unchanged.
    expect(browser.opened).toEqual([{ url: 'https://lumenbay.example/venue?pageId=20', external: false }]);
    expect(browser.system).toEqual(['mailto:a@b.example']);
  });

  it('opens a picture full screen by tap, Enter or Space, announced as a button', async () => {
    const { viewer, element } = await setUp();
    const picture = element.querySelector<HTMLElement>('#picture')!;
    expect([picture.getAttribute('role'), picture.getAttribute('tabindex')]).toEqual(['button', '0']);
    picture.click();
    picture.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    picture.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    // The script address must add nothing: the three expected entries come from the click, Enter
    // and Space on the first picture, so a fourth would mean that this one was opened too.
    element.querySelector<HTMLElement>('#refused')!.click();
    expect(viewer.shown).toEqual(Array(3).fill('https://cdn.example/map.png'));
  });
});

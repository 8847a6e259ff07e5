/*
 * Drives CustomPage in a real document with an in-memory browser in place of the web browser, so
 * that a tapped link can be read back from it. Each test first awaits setUp, which builds the
 * injector and opens the event, then calls open with the screen's parameters, since open takes its
 * services from that injector. Later changes arrive as page topics on the bed's bus or as new
 * event data, and show only after another draw. One server serves the whole file, while the bed
 * and the browser are new for each test.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { drained } from '../../testing/waits';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { ScreenParams } from '../../platform/navigation/navigation';
import { PageRecord } from '../../providers/models/page-record';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { ThemeService } from '../../service/coordination/theme.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { CustomPage } from './custom.page';

let server: HttpTestServer;
let bed: AttendeeScreenBed;
/**
 * Replaced by each setUp, so the list of opened links starts empty in every test.
 */
let browser: MemoryWebBrowser;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  browser = new MemoryWebBrowser();
  bed = await setUpAttendeeScreenBed(server, [], { id: BED_APP }, [{ provide: WEB_BROWSER, useValue: browser }]);
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [] });
}

async function open(params: ScreenParams) {
  // The page reads its parameters while it is being constructed, so they must already be in the
  // element injector here; setting them afterwards would come too late.
  const ref = createComponent(CustomPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  // The second pass draws what changed while the pending work drained, and the pause gives the
  // painting that follows a drawing time to run.
  const draw = async () => {
    ref.changeDetectorRef.detectChanges();
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  await draw();
  return {
    ref,
    element,
    draw,
    title: () => element.querySelector('ion-title')!.textContent!.trim(),
    body: () => element.querySelector('.rich-text'),
    note: () => element.querySelector('.empty-note')?.textContent?.trim() ?? null,
    // Destroying runs the page's clean-up, which ends its bus subscription. The element was
    // appended to the body by hand, so it is taken out by hand too.
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

const RED = '#aa3300';
const BLUE = '#0b6e99';
/**
 * Reads the inline custom property, which comes back as the text that was set, so a colour
 * compares equal to its hex constant.
 */
const toolbar = (element: HTMLElement) =>
  element.querySelector<HTMLElement>('ion-header ion-toolbar')!.style.getPropertyValue('--background');

/** A page change as the update service hands it on: only the fields this screen reads. */
const changed = (fields: object) => fields as PageRecord;

declare global {
  interface Window {
    ranHostile?: boolean;
  }
}

describe('CustomPage', () => {
  it('shows its title and its rich text', async () => {
    await setUp();
    const screen = await open({ id: 20, title: 'Code of Conduct', content: '<p>Be <b>kind</b>.</p>' });
    expect(screen.title()).toBe('Code of Conduct');
    expect(screen.body()!.innerHTML).toBe('<p>Be <b>kind</b>.</p>');
    screen.close();
  });

  // Null and undefined both reach the template as null, while the empty string stays a string; all
  // three must end in the note, with no article element at all.
  it.each([null, '', undefined])('with content %j shows its empty note under the title bar', async (content) => {
    await setUp();
    const screen = await open({ id: 20, title: 'Notes', content });
    expect([screen.body(), screen.note()]).toEqual([null, 'There is nothing on this page yet.']);
    screen.close();
  });

  it('runs nothing of hostile content and keeps its text, formatting, links and pictures', async () => {
    await setUp();
    // The flag lives on the window and outlasts a test, so it is reset before the content is
    // drawn. The script, the picture's error handler, the link and the frame would all set this
    // same flag.
    window.ranHostile = false;
    const content =
      '<p>Hello <b>there</b><script>window.ranHostile = true</script></p>' +
      '<img src="https://cdn.example/x.png" alt="map" onerror="window.ranHostile = true">' +
      '<a href="javascript:window.ranHostile = true">bad</a> <a href="https://x.example">good</a>' +
      '<iframe srcdoc="<script>parent.ranHostile = true</script>"></iframe>';
    const screen = await open({ id: 20, title: 'x', content });
    // Leaves time for anything that would run late, such as a picture's error handler, before the
    // flag is checked.
    await drained();
    const body = screen.body()!;
    // The script's own text is gone with it, and no space stands between the paragraph and the
    // first link, hence "therebad".
    expect(body.textContent).toBe('Hello therebad good');
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull();
    // The first link keeps its element and its text but loses its address; the second keeps both.
    expect([...body.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://x.example']);
    expect(body.querySelector('b')).not.toBeNull();
    expect(body.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/x.png');
    body.querySelector('a')!.click();
    expect(window.ranHostile).toBe(false);
    screen.close();
  });

  it('opens a tapped web link in the browser with the page id, never in the app', async () => {
    await setUp();
    const screen = await open({ id: 20, title: 'x', content: '<p><a href="https://x.example/a">go</a></p>' });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. Bubbling lets a listener on the surrounding article see a click on the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.body()!.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual([{ url: 'https://x.example/a?pageId=20', external: false }]);
    screen.close();
  });

  it('opened by link with its id only: both arrive with its page’s change, and others’ changes do nothing', async () => {
    await setUp();
    // Parameters from a link are strings and bring neither title nor content; the id "20" must
    // still lead to the topic page:updated:20.
    const screen = await open({ appId: BED_APP, eventId: '5', id: '20' });
    expect([screen.title(), screen.note()]).toEqual(['', 'There is nothing on this page yet.']);
    bed.bus.publish('page:updated:21', changed({ id: 21, title: 'Other', content: '<p>no</p>' }));
    bed.bus.publish('page:updated:20', changed({ id: 20, title: 'Code of Conduct', content: '<p>Be kind.</p>' }));
    await screen.draw();
    expect([screen.title(), screen.body()!.textContent]).toEqual(['Code of Conduct', 'Be kind.']);
    screen.close();
  });

  it("wears the event's colour once drawn and follows a new one; a page change paints nothing more", async () => {
    await setUp();
    bed.event.setEventData({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [], theme: { primary: RED } });
    // Spied on before the page opens, so that the painting after the first drawing is counted as
    // call number one.
    const decorate = vi.spyOn(TestBed.inject(ThemeService), 'decorate');
    const screen = await open({ id: 20, title: 'x', content: '<p>a</p>' });
    expect([toolbar(screen.element), decorate.mock.calls.length]).toEqual([RED, 1]);
    // Title and content change here but the event's colour does not, so the count must stay at
    // one.
    bed.bus.publish('page:updated:20', changed({ title: 'y', content: '<p>b</p>' }));
    await screen.draw();
    expect(decorate).toHaveBeenCalledTimes(1);
    bed.event.setEventData({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [], theme: { primary: BLUE } });
    await screen.draw();
    expect(toolbar(screen.element)).toBe(BLUE);
    screen.close();
    // Closing has to take the page's handler off the bus, or a closed screen would go on receiving
    // updates.
    expect(bed.bus.count('page:updated:20')).toBe(0);
  });
});

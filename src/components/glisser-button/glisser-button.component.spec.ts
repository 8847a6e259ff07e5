/*
 * Runs the presentation button against a test server, an in-memory browser that records the opened
 * addresses, and an in-memory screen stack. Logged in, a tap opens the address directly; logged
 * out, it leads through the login screen and an event on the bus, which a helper plays out in the
 * shell's order. The cases check what was opened, how many subscriptions remain on the bus and
 * whether the button still waits.
 */
import { TestBed } from '@angular/core/testing';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { HttpTestServer } from '../../testing/http-test-server';
import { AttendeeScreenBed, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { GLISSER_LOGIN, GlisserButtonComponent } from './glisser-button.component';

const LINK = 'https://slides.example.org/s/7';

let server: HttpTestServer;
let bed: AttendeeScreenBed;
let browser: MemoryWebBrowser;
let registry: Map<string, unknown>;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

beforeEach(async () => {
  browser = new MemoryWebBrowser();
  const screens = screenRegistryOf('LoginPage', 'SchedulePage');
  // The same map the bed is given below, typed as mutable so that a test can take a screen away
  // after set-up.
  registry = screens as Map<string, unknown>;
  bed = await setUpAttendeeScreenBed(server, [], undefined, [
    { provide: WEB_BROWSER, useValue: browser },
    { provide: SCREEN_REGISTRY, useValue: screens },
  ]);
  // Puts one screen on the stack, so a pushed login screen makes its length 2.
  await bed.nav.setRoot('SchedulePage');
});

async function button(url = LINK) {
  const fixture = TestBed.createComponent(GlisserButtonComponent);
  fixture.componentRef.setInput('url', url);
  fixture.componentRef.setInput('text', 'View Presentation');
  await fixture.whenStable();
  return fixture;
}

/** The login as the shell ends it: the login screen closes, then the redirect's topic goes out. */
async function logInAndRedirect(email = 'ana@example.com'): Promise<void> {
  // The login has to come before the publish: the button reads the e-mail address when the event
  // arrives, and without one it only logs a warning.
  await bed.login(7, { email });
  await bed.nav.pop();
  bed.bus.publish(GLISSER_LOGIN);
}

/**
 * Reads the browser's record anew on each call, so it can be compared before and after a login.
 */
const opened = () => browser.opened.map(({ url }) => url);

describe('GlisserButtonComponent', () => {
  it('shows its caption after the 16 px logo of the presentation service', async () => {
    const element = (await button()).nativeElement as HTMLElement;
    const logo = element.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.getAttribute('width'), logo.getAttribute('height'), logo.alt]).toEqual([
      'assets/img/glisser.png',
      '16',
      '16',
      '',
    ]);
    expect(element.textContent!.trim()).toBe('View Presentation');
  });

  it('logged in, opens the link and the e-mail address at once', async () => {
    await bed.login(7, { email: 'ana silva@example.com' });
    (await button()).componentInstance.goTo();
    // The blank is encoded as %20 while "@" stays, since a path segment allows it.
    expect(opened()).toEqual([`${LINK}/ana%20silva@example.com`]);
    expect(bed.nav.screens().map((screen) => screen.name)).toEqual(['SchedulePage']);
  });

  it('logged out, pushes the login screen on its own stack and opens the link once after the login', async () => {
    const fixture = await button();
    fixture.componentInstance.goTo();
    // The push completes asynchronously, so the stack is polled until the login screen is on it.
    await until(() => bed.nav.length() === 2, 'the login screen');
    const [, login] = bed.nav.screens();
    expect(login.name).toBe('LoginPage');
    // The redirect carries the button's own stack and topic, the two things needed to close the
    // login there and wake the button.
    expect(login.params['redirect']).toEqual({ params: {}, nav: bed.nav, event: GLISSER_LOGIN });
    expect(opened()).toEqual([]);

    await logInAndRedirect();
    expect(opened()).toEqual([`${LINK}/ana@example.com`]);
    // A second event finds no listener, because the button unsubscribes before it opens the link.
    bed.bus.publish(GLISSER_LOGIN);
    expect(opened()).toHaveLength(1);
  });

  it('tapped twice while logged out, waits once and opens once', async () => {
    const fixture = await button();
    fixture.componentInstance.goTo();
    fixture.componentInstance.goTo();
    // The first tap sets the waiting flag, and the second returns early on it, so the bus holds
    // one subscription and the link opens once.
    expect(bed.bus.count(GLISSER_LOGIN)).toBe(1);
    await logInAndRedirect();
    expect(opened()).toHaveLength(1);
  });

  it('of two buttons, only the one that asked for the login opens its link', async () => {
    // This button is never tapped, so it never subscribes, although both buttons use the same
    // topic.
    const other = await button('https://slides.example.org/s/8');
    const asking = await button();
    asking.componentInstance.goTo();
    await logInAndRedirect();
    expect([opened(), other.componentInstance.isWaiting]).toEqual([[`${LINK}/ana@example.com`], false]);
  });

  it('destroyed while waiting, opens nothing for a later login', async () => {
    const fixture = await button();
    fixture.componentInstance.goTo();
    fixture.destroy();
    // Destroying the button unsubscribes it at once, before any login takes place.
    expect(bed.bus.count(GLISSER_LOGIN)).toBe(0);
    await logInAndRedirect();
    expect(opened()).toEqual([]);
  });

  it('keeps its tap to itself, so a row around it does not open as well', async () => {
    const fixture = await button();
    let rowTaps = 0;
    const host = fixture.nativeElement as HTMLElement;
    host.parentElement!.addEventListener('click', () => rowTaps++);
    // The event must bubble, or it would never reach the parent and the check would pass without
    // the button stopping it.
    host.querySelector('ion-button')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(rowTaps).toBe(0);
  });

  it('stops waiting when the login screen cannot be opened', async () => {
    // With its name gone from the registry the login screen cannot be pushed. Waiting starts
    // before the push, so the failure has to undo it.
    registry.delete('LoginPage');
    const fixture = await button();
    fixture.componentInstance.goTo();
    await until(() => !fixture.componentInstance.isWaiting, 'the push to fail');
  });
});

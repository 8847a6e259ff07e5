/*
 * Checks which store address the Update button opens on each platform. `open` draws the component
 * over a test HTTP server, an in-memory browser and a chosen platform; the tests then tap the
 * button and read the addresses kept in the browser's `system` list. One server serves the whole
 * run, and `open` resets it and sets its reply anew, so a test calls `open` before anything else.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppSettings } from '../../service/core/config/build-configuration';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { DEVICE_PLATFORM, DevicePlatform } from '../../platform/phone/device-platform';
import { Api } from '../../service/core/api.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { HttpTestServer } from '../../testing/http-test-server';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { UpdateWarningComponent } from './update-warning.component';

let server: HttpTestServer;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function open(platform: DevicePlatform, settings: Partial<AppSettings>, appId: string | null = 'demo') {
  server.reset();
  // One store entry answers every request; its `trackId` is the number the iOS test expects in the
  // address.
  server.on(() => ({ json: { resultCount: 1, results: [{ version: '9.0.0', trackId: 1450012345 }] } }));
  const browser = new MemoryWebBrowser();
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting(server.url, { store_lookup_url: server.url + 'lookup', ...settings }),
      provideIonicAngular({}),
      QUIET_LOGGER,
      { provide: WEB_BROWSER, useValue: browser },
      { provide: DEVICE_PLATFORM, useValue: platform },
    ],
  });
  const api = TestBed.inject(Api);
  api.setAppId(appId);
  const fixture = TestBed.createComponent(UpdateWarningComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the button up at each tap, so a second tap throws if the first one removed the overlay.
  const tap = () => element.querySelector<HTMLElement>('ion-button')!.click();
  return { api, browser, element, tap };
}

describe('UpdateWarningComponent', () => {
  it('shows its message and one Update button in the danger colour', async () => {
    const { element } = await open('android', { id: 'demo' });
    expect(element.textContent).toContain('You are not using the most recent version of the application.');
    const button = element.querySelector('ion-button')!;
    expect([button.textContent!.trim(), button.getAttribute('color')]).toEqual(['Update', 'danger']);
    expect(element.querySelector('[role="alertdialog"]')).not.toBeNull();
  });

  it.each<[string, Partial<AppSettings>, string]>([
    ['the general edition', { container: true }, 'market://details?id=com.brelto.mobile'],
    ['a single-app build', { id: 'demo' }, 'market://details?id=com.brelto.demo'],
  ])('on Android in %s opens the Play Store page, every time it is tapped', async (_, settings, url) => {
    const { tap, browser, element } = await open('android', settings);
    tap();
    tap();
    // Two equal entries show that a tap neither closes the overlay nor blocks the next one.
    expect(browser.system).toEqual([url, url]);
    expect(element.querySelector('ion-button')).not.toBeNull();
  });

  it('on iOS opens the App Store page of the track id the store check found', async () => {
    const { api, tap, browser } = await open('ios', { id: 'demo' });
    tap();
    // Until the store check has run there is no track id, so the component has no destination and
    // the tap opens nothing.
    expect(browser.system).toEqual([]);
    // The check reads the reply set in `open`: `trackId` 1450012345 becomes the `id1450012345` at
    // the end of the address.
    await api.isUpdateRequired('demo');
    tap();
    expect(browser.system).toEqual(['itms-apps://itunes.apple.com/app/id1450012345']);
  });

  it('does nothing in the web build', async () => {
    const { tap, browser } = await open('web', { id: 'demo' });
    tap();
    expect(browser.system).toEqual([]);
  });
});

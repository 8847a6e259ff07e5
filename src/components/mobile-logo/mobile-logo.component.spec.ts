/*
 * Checks which picture the logo shows and when it is animated. Each test mounts the component with
 * its own build settings and the shared network monitor, then reads the image's src and animation
 * classes. The picture depends on the given logo and the container setting; the animation depends
 * on the effect name and the connection. Later changes to an input or to the monitor must reach
 * the same image without a new mount.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { BUILD_CONFIG } from '../../service/core/config/config.service';
import { MemoryNetworkMonitor } from '../../platform/network/memory-network-monitor';
import { NETWORK_MONITOR } from '../../platform/network/network-monitor.token';
import { MobileLogoComponent } from './mobile-logo.component';

/**
 * Of these settings only container matters to the component: true selects the general picture,
 * while an id alone, or neither, gives the app icon.
 */
const GENERAL = { container: true };
const SINGLE = { id: 'demo' };
const PREVIEW = {};

/**
 * Made anew and online before each test. A test that needs to start offline must replace it before
 * calling mount, which hands the current object to the injector.
 */
let network: MemoryNetworkMonitor;

async function mount(edition: Partial<AppSettings>, inputs: { logo?: string | null; effect?: string } = {}) {
  // Providers must be in place before the component is created, because it reads the container
  // setting once, at construction.
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_CONFIG, useValue: { app: { ...BASE_APP_SETTINGS, ...edition }, firebase: DEMO_FIREBASE } },
      { provide: NETWORK_MONITOR, useValue: network },
    ],
  });
  const fixture = TestBed.createComponent(MobileLogoComponent);
  // A key that is present with the value undefined is still set, so the table's undefined logos
  // reach the component as undefined. A key left out keeps the input's default.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const picture = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  return {
    fixture,
    src: () => picture().getAttribute('src'),
    // Only the two animation names are looked for, so the image's fixed "logo" class stays out of
    // the result.
    animation: () => ['spin', 'heartbeat'].filter((name) => picture().classList.contains(name)),
  };
}

beforeEach(() => (network = new MemoryNetworkMonitor(true)));

describe('MobileLogoComponent picture', () => {
  // Undefined, null and '' all fall back to the default picture, and a given logo wins in either
  // edition. With both id and container set, container decides.
  it.each<[string, Partial<AppSettings>, string | null | undefined, string]>([
    ['the general edition without a logo', GENERAL, undefined, 'assets/img/mobile-logo.png'],
    ['the general edition with an empty logo', GENERAL, '', 'assets/img/mobile-logo.png'],
    ['a single-app build without a logo', SINGLE, undefined, 'assets/img/appicon.png'],
    ['the preview edition with no logo', PREVIEW, null, 'assets/img/appicon.png'],
    ['a build with both id and container', { ...SINGLE, ...GENERAL }, undefined, 'assets/img/mobile-logo.png'],
    ['a given logo in the general edition', GENERAL, 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a given logo in the preview edition', PREVIEW, 'https://cdn.example.org/b.png', 'https://cdn.example.org/b.png'],
  ])('%s shows %s', async (_, edition, logo, shown) => {
    const logoBlock = await mount(edition, { logo });
    expect(logoBlock.src()).toBe(shown);
  });

  it('replaces the default picture at once when the logo is learnt late', async () => {
    const logoBlock = await mount(PREVIEW, { effect: 'heartbeat' });
    expect(logoBlock.src()).toBe('assets/img/appicon.png');
    logoBlock.fixture.componentRef.setInput('logo', 'https://cdn.example.org/late.png');
    await logoBlock.fixture.whenStable();
    expect(logoBlock.src()).toBe('https://cdn.example.org/late.png');
    expect(logoBlock.animation()).toEqual(['heartbeat']);
  });
});

describe('MobileLogoComponent animation', () => {
  // Names match exactly, so 'Spin' with a capital gives no animation, just like an unknown name.
  it.each<[string, string[]]>([
    ['spin', ['spin']],
    ['heartbeat', ['heartbeat']],
    ['', []],
    ['pulse', []],
    ['Spin', []],
  ])('effect "%s" online animates with %j', async (effect, classes) => {
    const logoBlock = await mount(GENERAL, { effect });
    expect(logoBlock.animation()).toEqual(classes);
  });

  it('stands still while offline and follows the connection notices without any other action', async () => {
    network = new MemoryNetworkMonitor(false);
    const logoBlock = await mount(GENERAL, { effect: 'spin' });
    expect(logoBlock.animation()).toEqual([]);

    // No input is touched here: the monitor's notice alone must make the animation be worked out
    // again.
    network.connect();
    await logoBlock.fixture.whenStable();
    expect(logoBlock.animation()).toEqual(['spin']);

    network.disconnect();
    await logoBlock.fixture.whenStable();
    expect(logoBlock.animation()).toEqual([]);
  });

  it('keeps an unknown effect still whether online or offline', async () => {
    const logoBlock = await mount(GENERAL, { effect: 'wobble' });
    network.disconnect();
    await logoBlock.fixture.whenStable();
    expect(logoBlock.animation()).toEqual([]);
    network.connect();
    await logoBlock.fixture.whenStable();
    expect(logoBlock.animation()).toEqual([]);
  });
});

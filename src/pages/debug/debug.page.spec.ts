/*
 * Drives the real debug screen through Angular's TestBed, with the platform services replaced by
 * in-memory doubles, and checks the JSON formatter on its own. Each screen test calls open(),
 * which builds the providers, creates the component, waits for its rows and hands back a bed
 * holding the page together with the doubles. A test then acts on the page or its DOM and reads
 * the outcome from the doubles: clipboard text, shares, toasts, logged problems or purge count.
 * The web cases expect three fixed rows, while the phone cases control when the build facts
 * answer, because row order depends on that.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_INFO } from '../../platform/app-info/app-info.token';
import { MemoryAppInfo } from '../../platform/app-info/memory-app-info';
import { MemoryTextClipboard } from '../../platform/clipboard/memory-text-clipboard';
import { TEXT_CLIPBOARD } from '../../platform/clipboard/text-clipboard.token';
import { DeviceFacts } from '../../platform/device-info/device-info';
import { DEVICE_INFO } from '../../platform/device-info/device-info.token';
import { MemoryDeviceInfo } from '../../platform/device-info/memory-device-info';
import { ON_PHONE } from '../../platform/phone/on-phone';
import { MemoryShareSheet } from '../../platform/share/memory-share-sheet';
import { SHARE_SHEET } from '../../platform/share/share-sheet.token';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { AppSettings } from '../../service/core/config/build-configuration';
import { BUILD_CONFIG } from '../../service/core/config/config.service';
import { Events } from '../../service/core/events.service';
import { TOASTS } from '../../service/core/toasts';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { until } from '../../testing/waits';
import { DebugItem, formatData } from './debug-item';
import { DebugPage } from './debug.page';

/**
 * The null serial is deliberate: a fact the device does not report still gets its row, so the
 * phone test expects 'Device Serial' with null rather than no row.
 */
const PHONE: DeviceFacts = {
  webViewVersion: '131.0.6778.39',
  model: 'Pixel 9',
  platform: 'android',
  uuid: '6f1c2f7e9a0b4d3c',
  manufacturer: 'Google',
  serial: null,
};

/**
 * What a test gets to act on and inspect. The arrays are the ones the doubles keep appending to,
 * so they can be read again after each action; purges and rows() are evaluated at each access for
 * the same reason.
 */
interface Bed {
  page: DebugPage;
  element: HTMLElement;
  clipboard: MemoryTextClipboard;
  shares: MemoryShareSheet;
  toasts: string[];
  logged: unknown[][];
  decorated: unknown[][];
  purges: number;
  appInfo: MemoryAppInfo;
  device: MemoryDeviceInfo;
  rows(): [string, unknown][];
  /** The labels and values as drawn, each field's tooltip checked against its label. */
  drawn(): Promise<[string, string][]>;
}

/**
 * With everything left out, the bed is a web build with the base settings, no push token and a
 * device that reports a platform.
 */
interface BedOptions {
  app?: Partial<AppSettings>;
  phone?: boolean;
  token?: string | null;
  facts?: Partial<DeviceFacts>;
  /** Set up before the screen opens, e.g. to hold the answers of the installed-app facts. */
  before?: (bed: { appInfo: MemoryAppInfo; device: MemoryDeviceInfo }) => void;
}

/**
 * Builds a fresh screen and resolves once its rows are built and rendered. A test that holds back
 * answers must not await this before releasing them, since the rows would not finish.
 */
async function open(options: BedOptions = {}): Promise<Bed> {
  const clipboard = new MemoryTextClipboard();
  const shares = new MemoryShareSheet();
  const appInfo = new MemoryAppInfo('4.2.0');
  appInfo.name = 'Lumen Bay';
  appInfo.packageName = 'org.example.lumenbay';
  appInfo.build = '420';
  const device = new MemoryDeviceInfo(options.facts ?? { platform: 'Linux x86_64' });
  // Runs before the component exists, because the screen starts asking for its facts while it
  // opens; holding answers or setting a failure later would come too late.
  options.before?.({ appInfo, device });
  const toasts: string[] = [];
  const logger = new RecordingLogger();
  const decorated: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: BUILD_CONFIG, useValue: { app: { ...BASE_APP_SETTINGS, ...options.app }, firebase: DEMO_FIREBASE } },
      { provide: ON_PHONE, useValue: options.phone ?? false },
      { provide: DEVICE_INFO, useValue: device },
      { provide: APP_INFO, useValue: appInfo },
      { provide: TEXT_CLIPBOARD, useValue: clipboard },
      { provide: SHARE_SHEET, useValue: shares },
      { provide: FirebaseService, useValue: { token: options.token ?? null } },
      { provide: ThemeService, useValue: { decorate: async (...args: unknown[]) => void decorated.push(args) } },
      {
        provide: TOASTS,
        useValue: {
          // Folds duration and position into the text, so one string comparison covers all three
          // arguments, as in "Platform copied to clipboard (2000 ms, top)".
          show: async (message: string, duration?: number, position?: string) =>
            void toasts.push(`${message} (${duration} ms, ${position})`),
        },
      },
      provideRecordingLogger(logger),
    ],
  });
  let purges = 0;
  // Subscribed before the component is created, so a purge published while the screen opens would
  // be counted too.
  TestBed.inject(Events).subscribe('system:purge', () => purges++);
  const fixture = TestBed.createComponent(DebugPage);
  await fixture.whenStable();
  // The rows arrive asynchronously, so their own promise is awaited first; the second whenStable
  // then lets the finished rows reach the DOM before a test queries it.
  await fixture.componentInstance.rowsBuilt;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    element,
    clipboard,
    shares,
    toasts,
    logged: logger.problems,
    decorated,
    // A getter, because purges is a local number that grows after the bed is returned; a plain
    // property would stay at the count copied here, and so would a value destructured from the
    // bed.
    get purges() {
      return purges;
    },
    appInfo,
    device,
    rows: () => fixture.componentInstance.items().map(({ key, value }) => [key, value]),
    async drawn() {
      await fixture.whenStable();
      // Reads the native inputs inside the Ionic fields, so a null value shows up here as an empty
      // string, unlike in rows().
      return [...element.querySelectorAll('ion-item ion-input')].map((field) => {
        const label = field.querySelector('.label-text')?.textContent?.trim() ?? '';
        const input = field.querySelector('input')!;
        // The field's tooltip is its label too.
        expect(input.title).toBe(label);
        return [label, input.value];
      });
    },
  };
}

describe('formatData', () => {
  it.each<[string, DebugItem[]]>([
    ['no rows', []],
    ['texts', [{ key: 'App Name', value: 'Kestrova' }]],
    [
      'a missing value and a number',
      [
        { key: 'Device Token', value: null },
        { key: 'Version Code', value: 420 },
      ],
    ],
  ])('writes %s as indented JSON of key and value', (_, rows) => {
    expect(formatData(rows)).toBe(JSON.stringify(rows, null, 2));
  });

  it('writes a value left undefined as null, with "key" before "value"', () => {
    // The cast gets past DebugItem, which does not admit undefined. JSON.stringify would drop an
    // undefined property altogether, and the reversed literal shows that the output order does not
    // come from the input object.
    const rows = [{ value: undefined, key: 'UUID' } as unknown as DebugItem];
    expect(formatData(rows)).toBe('[\n  {\n    "key": "UUID",\n    "value": null\n  }\n]');
  });
});

describe('DebugPage', () => {
  describe('in the web build', () => {
    // Setting an id alone keeps the name 'Kestrova'; the container flag is what switches it to
    // 'Mivantel'.
    it.each<[string, Partial<AppSettings>, string]>([
      ['the preview edition', {}, 'Kestrova'],
      ['a single-app build', { id: 'demo' }, 'Kestrova'],
      ['the general edition', { container: true }, 'Mivantel'],
    ])('shows the three rows of %s once the view is ready, in the event theme', async (_, app, name) => {
      const bed = await open({ app });
      expect(bed.rows()).toEqual([
        ['App Name', name],
        ['Version', '1.76.39'],
        ['Platform', 'Linux x86_64'],
      ]);
      expect(await bed.drawn()).toEqual([
        ['App Name', name],
        ['Version', '1.76.39'],
        ['Platform', 'Linux x86_64'],
      ]);
      // Comparing the whole list also proves that the theme was applied exactly once, to the
      // page's host element.
      expect(bed.decorated).toEqual([[bed.element, 'event']]);
    });

    it('copies a row and tells so; a failed write tells nothing', async () => {
      const bed = await open();
      await bed.page.onCopy({ key: 'Platform', value: 'Linux x86_64' });
      expect(bed.clipboard.text).toBe('Linux x86_64');
      expect(bed.toasts).toEqual(['Platform copied to clipboard (2000 ms, top)']);
      // Set after a successful copy, so the unchanged one-entry toast list below shows that the
      // second copy added no notice, while the single logged problem shows that the failure was
      // recorded.
      bed.clipboard.failure = new Error('denied');
      await bed.page.onCopy({ key: 'Version', value: '1.76.39' });
      expect(bed.toasts).toEqual(['Platform copied to clipboard (2000 ms, top)']);
      expect(bed.logged).toHaveLength(1);
    });

    it('copies a tapped row', async () => {
      const bed = await open();
      const rows = bed.element.querySelectorAll<HTMLElement>('ion-item');
      rows[2].click();
      // A click returns no promise to await, so the test polls for the notice that ends the
      // asynchronous copy. Index 2 is the third web row, 'Platform'.
      await until(() => bed.toasts.length === 1, 'the copy notice');
      expect(bed.toasts).toEqual(['Platform copied to clipboard (2000 ms, top)']);
      expect(bed.clipboard.text).toBe('Linux x86_64');
    });

    // These are the three values hasValue turns down. The clipboard text must still be null
    // afterwards, which tells "nothing written" apart from "an empty text written".
    it.each<[string, DebugItem['value']]>([
      ['none', null],
      ['an empty text', ''],
      ['zero', 0],
    ])('copies nothing for %s', async (_, value) => {
      const bed = await open();
      await bed.page.onCopy({ key: 'Device Token', value });
      expect(bed.clipboard.text).toBeNull();
      expect(bed.toasts).toEqual([]);
    });

    it('shares the rows as text titled "Debug" without an address', async () => {
      const bed = await open();
      await bed.page.onShare();
      // toEqual treats an undefined property like an absent one, so this holds whether url is
      // passed as undefined or left out.
      expect(bed.shares.shared).toEqual([{ title: 'Debug', text: formatData(bed.page.items()), url: undefined }]);
    });

    it('logs a failed or cancelled share and shows nothing', async () => {
      const bed = await open();
      bed.shares.failure = new Error('Share canceled');
      await bed.page.onShare();
      expect(bed.logged).toEqual([[expect.stringContaining('shar'), bed.shares.failure]]);
      expect(bed.toasts).toEqual([]);
    });

    it('publishes "system:purge" on "Clear DB", at once and without asking', async () => {
      const bed = await open();
      const button = [...bed.element.querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === 'Clear DB',
      );
      // Checked before the click so that a button missing under this label fails here with a clear
      // mismatch instead of a null access on the next line.
      expect(button?.getAttribute('color')).toBe('danger');
      button!.click();
      // Nothing is awaited between click and check, so the event has to be published
      // synchronously; a confirmation step in between would leave the count at 0.
      expect(bed.purges).toBe(1);
    });
  });

  describe('on a phone', () => {
    it('adds the token and device rows at once, then the build facts in the order they answer, leaving out a failed one', async () => {
      let held!: MemoryAppInfo;
      // Kept as a pending promise: opening waits for the rows, and addPhoneRows resolves after all
      // four build answers, which are released further down.
      const opening = open({
        phone: true,
        token: 'device-token-1',
        facts: PHONE,
        before: ({ appInfo }) => {
          held = appInfo;
          appInfo.holdAnswers();
          // Makes the package name request fail, so its row is left out and a warning is logged
          // instead.
          appInfo.packageName = null;
        },
      });
      await until(() => held?.waiting.length === 4, 'the four requests');
      // Requests go out in the order of the list in addPhoneRows, whatever order the answers come
      // in later.
      expect(held.waiting).toEqual(['name', 'packageName', 'version', 'build']);
      held.answer('build');
      held.answer('packageName');
      // Lets a microtask turn pass, so that name and version are answered later than the first
      // two.
      await Promise.resolve();
      held.answer('name');
      held.answer('version');
      const bed = await opening;
      // Seven rows are added at once; the rest follow the answers: build, then name, then version.
      // The package name was answered second but failed, so nothing stands between '420' and
      // 'Lumen Bay'.
      expect(bed.rows()).toEqual([
        ['Device Token', 'device-token-1'],
        ['WebView Version', '131.0.6778.39'],
        ['Device Model', 'Pixel 9'],
        ['Platform', 'android'],
        ['UUID', '6f1c2f7e9a0b4d3c'],
        ['Manufacturer', 'Google'],
        ['Device Serial', null],
        ['Version Code', '420'],
        ['App Name', 'Lumen Bay'],
        ['Version Number', '4.2.0'],
      ]);
    });

    it('shows an empty token row that copies nothing and is shared as null', async () => {
      const bed = await open({ phone: true, token: null, facts: PHONE });
      expect((await bed.drawn())[0]).toEqual(['Device Token', '']);
      await bed.page.onCopy(bed.page.items()[0]);
      expect(bed.toasts).toEqual([]);
      await bed.page.onShare();
      // Parsed back from the shared text, which shows that the missing token travels as an
      // explicit null and not as a dropped property.
      const shared = JSON.parse(bed.shares.shared[0].text!) as DebugItem[];
      expect(shared[0]).toEqual({ key: 'Device Token', value: null });
      expect(shared.map(({ key }) => key)).toContain('Version Code');
    });

    it('keeps the device rows with empty values when the device facts cannot be read', async () => {
      const bed = await open({
        phone: true,
        token: 'device-token-1',
        before: ({ device }) => (device.failure = new Error('plug-in missing')),
      });
      // Positions 1 to 6 are the device rows, between the token row and the build facts. The
      // double does hold a platform by default, yet the row is null, because a failed read
      // replaces the facts as a whole.
      expect(bed.rows().slice(1, 7)).toEqual([
        ['WebView Version', null],
        ['Device Model', null],
        ['Platform', null],
        ['UUID', null],
        ['Manufacturer', null],
        ['Device Serial', null],
      ]);
    });
  });
});

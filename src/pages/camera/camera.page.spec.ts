/*
 * Drives the picture screen through its own buttons against a local HTTP server, with an in-memory
 * camera instead of a device. Each test starts with `setUp`, which renews the camera, the test
 * bed, the reply and the list of notices and logs user 31 in; the server is shared by them all.
 * Overlay and toasts write into the one list `shown`, so a test checks their order as well as
 * their text. A test then enters the screen, taps, and waits for `busy` to fall before it looks at
 * the outcome.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { AttendeeScreenBed, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { until } from '../../testing/waits';
import { MemoryPhotoCamera } from '../../platform/camera/memory-photo-camera';
import { PHOTO_CAMERA } from '../../platform/camera/photo-camera.token';
import { TOASTS } from '../../service/core/toasts';
import { HttpTestServer, RecordedRequest, TestReply } from '../../testing/http-test-server';
import { FormScreen, openFormScreen } from '../../testing/form-screen-test-bed';
import { CameraPage } from './camera.page';

const OLD_PICTURE = 'https://cdn.example.org/ana.jpg';
const PHOTO_DATA = 'AAECAwQF';
/**
 * The camera is fed the bare `PHOTO_DATA`, while the page must show, upload and keep this whole
 * data URL.
 */
const PHOTO = `data:image/jpeg;base64,${PHOTO_DATA}`;

let server: HttpTestServer;
let bed: AttendeeScreenBed;
let camera: MemoryPhotoCamera;
/** The screen's notices and overlay, in the order they came. */
let shown: string[];
/**
 * Read by the server's handler when a request arrives, so a test may replace it after `setUp` and
 * before the tap.
 */
let answer: TestReply;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(): Promise<void> {
  shown = [];
  camera = new MemoryPhotoCamera();
  const loadings = {
    // The overlay is recorded when it is presented, not when it is created, so one that is created
    // but never shown leaves no trace in `shown`.
    create: async ({ message }: { message: string }) => ({
      present: async () => void shown.push(`overlay ${message}`),
      dismiss: async () => {
        shown.push('overlay hidden');
        return true;
      },
    }),
  };
  bed = await setUpAttendeeScreenBed(server, ['user:updated:31'], undefined, [
    { provide: PHOTO_CAMERA, useValue: camera },
    { provide: LoadingController, useValue: loadings },
    { provide: TOASTS, useValue: { show: async (message: string) => void shown.push(`toast ${message}`) } },
  ]);
  answer = { json: true };
  server.on((request) => (request.path === '/user/photo.json' ? answer : undefined));
  // The login gives the user `OLD_PICTURE`, the avatar that a cancelled or failed change has to
  // leave in place.
  await bed.login(31, { avatar: OLD_PICTURE, events: [] });
}

const uploads = (): RecordedRequest[] => server.requests.filter((request) => request.path === '/user/photo.json');
const picture = (screen: FormScreen<CameraPage>) =>
  screen.element.querySelector('ion-card img')?.getAttribute('src') ?? null;

/** Opens the screen and lets its entering put the avatar in place. */
async function enter(): Promise<FormScreen<CameraPage>> {
  const screen = await openFormScreen(CameraPage);
  // The hook is called by hand. The page sets the avatar from a timer, so the picture is there
  // only after some later redraw, hence the wait.
  screen.ref.instance.ionViewDidEnter();
  await until(async () => {
    await screen.draw();
    return picture(screen) !== null;
  }, 'the avatar shown');
  return screen;
}

/**
 * The page clears `busy` last, after hiding the overlay and asking for the toast, so `shown` is
 * complete when this returns. It ends the same way for a cancelled or failed capture.
 */
async function saved(screen: FormScreen<CameraPage>): Promise<void> {
  await until(async () => {
    await screen.draw();
    return !screen.ref.instance.busy();
  }, 'the save over');
}

describe('CameraPage', () => {
  it('shows its title, the avatar once entered, and the two buttons', async () => {
    await setUp();
    const screen = await openFormScreen(CameraPage);
    expect(screen.text('ion-title h1')).toBe('Update Picture');
    // Until the screen is entered `image` is empty, and the template draws no card for an empty
    // picture.
    expect(picture(screen)).toBeNull();
    screen.close();
    const entered = await enter();
    expect(picture(entered)).toBe(OLD_PICTURE);
    expect(entered.buttons()).toEqual(['Take Photo', 'Pick Image']);
    entered.close();
  });

  it.each<[string, 'Take Photo' | 'Pick Image', string]>([
    ['the front camera', 'Take Photo', 'camera'],
    ['the library', 'Pick Image', 'library'],
  ])(
    'saves a photo from %s: overlay, upload, the new avatar, then "Profile picture saved."',
    async (_case, button, source) => {
      await setUp();
      camera.willReturn(PHOTO_DATA);
      const screen = await enter();
      await screen.tap(button);
      await saved(screen);
      expect(camera.requests.map((settings) => [settings.source, settings.direction])).toEqual([
        [source, source === 'camera' ? 'front' : undefined],
      ]);
      expect(uploads().map((request) => request.json)).toEqual([expect.objectContaining({ photo: PHOTO })]);
      // The exact list also proves that the overlay is hidden once only and is gone before the
      // toast appears.
      expect(shown).toEqual(['overlay Saving...', 'overlay hidden', 'toast Profile picture saved.']);
      expect(bed.user.avatar).toBe(PHOTO);
      expect(picture(screen)).toBe(PHOTO);
      expect(bed.published.map(([topic]) => topic)).toEqual(['user:updated:31']);
      screen.close();
    },
  );

  // The first four replies carry a falsy body without a failing status, so they reach the page's
  // own check of the answer. The last two make the request itself fail. Both ways must end in the
  // same notices.
  it.each<[string, TestReply]>([
    ['false', { json: false }],
    ['null', { text: 'null' }],
    ['0', { json: 0 }],
    ['an empty text', { json: '' }],
    ['a refusal', { status: 400, json: { message: '"photo" must be an image data URL' } }],
    ['a failure without a body', { status: 500, text: '' }],
  ])('an answer of %s: "Something went wrong", the overlay hidden once, the old avatar kept', async (_case, reply) => {
    await setUp();
    answer = reply;
    camera.willReturn(PHOTO_DATA);
    const screen = await enter();
    await screen.tap('Take Photo');
    await saved(screen);
    expect(shown).toEqual(['overlay Saving...', 'overlay hidden', 'toast Something went wrong']);
    expect(bed.user.avatar).toBe(OLD_PICTURE);
    expect(bed.published).toEqual([]);
    // The photo stays on show until the screen is entered again.
    expect(picture(screen)).toBe(PHOTO);
    // Entering again reads the avatar from the user data, which the failed upload left alone, and
    // so replaces the photo.
    screen.ref.instance.ionViewDidEnter();
    await until(async () => {
      await screen.draw();
      return picture(screen) === OLD_PICTURE;
    }, 'the avatar back');
    screen.close();
  });

  it('a picture the model cannot keep (logged out meanwhile): "Something went wrong", the overlay hidden once', async () => {
    await setUp();
    // The promise's executor runs at once, so `release` is assigned before it is used; the `!`
    // tells the compiler so.
    let release!: () => void;
    answer = { json: true, after: new Promise<void>((resolve) => (release = resolve)) };
    camera.willReturn(PHOTO_DATA);
    const screen = await enter();
    await screen.tap('Take Photo');
    await until(() => uploads().length === 1, 'the upload sent');
    // The logout falls between the request and its reply. The service still answers `true`, so the
    // failure has to come from storing the picture, not from the upload.
    await bed.user.logout(true);
    release();
    await saved(screen);
    expect(shown).toEqual(['overlay Saving...', 'overlay hidden', 'toast Something went wrong']);
    screen.close();
  });

  it('a cancelled capture shows nothing, uploads nothing and keeps the picture', async () => {
    await setUp();
    // One cancellation is queued for each of the two buttons.
    camera.willCancel().willCancel();
    const screen = await enter();
    await screen.tap('Take Photo');
    await saved(screen);
    await screen.tap('Pick Image');
    await saved(screen);
    expect([shown, uploads(), picture(screen)]).toEqual([[], [], OLD_PICTURE]);
    screen.close();
  });

  it.each<['Take Photo' | 'Pick Image', string]>([
    ['Take Photo', 'No permissions to take photo'],
    ['Pick Image', 'No permissions to open photo gallery'],
  ])('a failed capture from "%s" toasts "%s" and uploads nothing', async (button, message) => {
    await setUp();
    // The text of the error does not matter: whatever is not a `CaptureCancelled` gives the
    // message that belongs to the button.
    camera.willFail(new Error('User denied access'));
    const screen = await enter();
    await screen.tap(button);
    await saved(screen);
    expect([shown, uploads(), picture(screen)]).toEqual([[`toast ${message}`], [], OLD_PICTURE]);
    screen.close();
  });

  it('takes no second capture while one is under way', async () => {
    await setUp();
    let release!: () => void;
    answer = { json: true, after: new Promise<void>((resolve) => (release = resolve)) };
    // Two photos are queued so that a second capture, if it were let through, would succeed and
    // raise both counts to 2.
    camera.willReturn(PHOTO_DATA).willReturn(PHOTO_DATA);
    const screen = await enter();
    await screen.tap('Take Photo');
    await until(() => uploads().length === 1, 'the upload sent');
    expect(screen.button('Pick Image').disabled).toBe(true);
    await screen.tap('Pick Image');
    release();
    await saved(screen);
    expect([camera.requests.length, uploads().length]).toEqual([1, 1]);
    screen.close();
  });
});

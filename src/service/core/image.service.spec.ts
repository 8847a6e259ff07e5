/*
 * Runs `ImageService` against an in-memory camera and a recording logger, both supplied through
 * dependency injection before each test. A test first primes the camera with an answer, a cancel
 * or a failure, then calls `take` or `open` and checks how the promise settles, together with what
 * the camera was asked or what was logged.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryPhotoCamera } from '../../platform/camera/memory-photo-camera';
import { PHOTO_CAMERA } from '../../platform/camera/photo-camera.token';
import { CaptureCancelled, ImageService } from './image.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

let camera: MemoryPhotoCamera;
let images: ImageService;
let logged: RecordingLogger['entries'];

beforeEach(() => {
  camera = new MemoryPhotoCamera();
  const logger = new RecordingLogger();
  // Taken before anything is logged, so the tests rely on the logger adding to this same array and
  // not replacing it.
  logged = logger.entries;
  TestBed.configureTestingModule({
    providers: [{ provide: PHOTO_CAMERA, useValue: camera }, provideRecordingLogger(logger)],
  });
  images = TestBed.inject(ImageService);
});

describe('ImageService', () => {
  const common = { maxWidth: 1000, maxHeight: 1000, quality: 90, editable: true, correctOrientation: true };

  it.each<['take' | 'open', object]>([
    ['take', { ...common, source: 'camera', direction: 'front' }],
    ['open', { ...common, source: 'library' }],
  ])(
    '%s asks the camera for an editable upright JPEG within 1000 by 1000 at quality 90',
    async (operation, settings) => {
      camera.willReturn('/9j/4AAQ');
      expect(await images[operation]()).toBe('data:image/jpeg;base64,/9j/4AAQ');
      // Comparing the whole list also shows that one call makes exactly one camera request.
      expect(camera.requests).toEqual([settings]);
    },
  );

  it('rejects a cancelled capture with CaptureCancelled, logged as no failure', async () => {
    camera.willCancel();
    await expect(images.take()).rejects.toBeInstanceOf(CaptureCancelled);
    expect(logged.map((entry) => entry.level)).toEqual(['log']);
  });

  it("rejects a failed or refused capture with the camera's own error and logs it", async () => {
    const refused = Object.assign(new Error('User denied access to photos'), { code: 'OS-PLUG-CAMR-0005' });
    camera.willFail(refused);
    // `toBe` checks identity: the error must come through unwrapped, so that its `code` stays
    // readable for the caller.
    await expect(images.open()).rejects.toBe(refused);
    expect(logged).toEqual([{ level: 'error', args: ['photo capture', refused] }]);
  });
});

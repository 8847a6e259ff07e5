import { CameraDirection, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { isCancellation, photoOptions } from './camera-plugin-call';
import { CanvasJpegFitter, DecodedPicture, fitWithin } from './canvas-jpeg-fitter';
import { CapacitorPhotoCamera } from './capacitor-photo-camera';
import { MemoryPhotoCamera } from './memory-photo-camera';
import { CaptureCancelled, CaptureSettings } from './photo-camera';
import { WebPhotoCamera } from './web-photo-camera';

const CAMERA: CaptureSettings = {
  source: 'camera',
  direction: 'front',
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 90,
  editable: true,
  correctOrientation: true,
};
/**
 * Shares the bounds, quality and flags of `CAMERA`, so a change there reaches both. With no
 * direction, `photoOptions` falls to the rear camera.
 */
const LIBRARY: CaptureSettings = { ...CAMERA, source: 'library', direction: undefined };

describe('photoOptions', () => {
  it('asks the plug-in for base64 data with every setting', () => {
    // Compares the whole object, so an option added to `photoOptions` with a defined value fails
    // here until it is listed.
    expect(photoOptions(CAMERA)).toEqual({
      source: CameraSource.Camera,
      direction: CameraDirection.Front,
      resultType: CameraResultType.Base64,
      width: 1000,
      height: 1000,
      quality: 90,
      allowEditing: true,
      correctOrientation: true,
      saveToGallery: false,
    });
    expect(photoOptions(LIBRARY).source).toBe(CameraSource.Photos);
  });
});

describe('isCancellation', () => {
  // Either a known code or a matching message is enough. In the first row the message 'x' matches
  // nothing, so the code alone decides; the last row holds a matching word but is no object, which
  // rules it out before the message is looked at.
  it.each<[string, unknown, boolean]>([
    ['the camera closed', { code: 'OS-PLUG-CAMR-0006', message: 'x' }, true],
    ['the library closed', { code: 'OS-PLUG-CAMR-0020' }, true],
    ['the editor closed', { code: 'OS-PLUG-CAMR-0013' }, true],
    ['the web form closed', new Error('User cancelled photos app'), true],
    ['no picture picked', new Error('No image picked'), true],
    ['access refused', { code: 'OS-PLUG-CAMR-0003', message: 'User denied access to camera' }, false],
    ['no camera', new Error('No camera available'), false],
    ['a text thrown', 'cancelled', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });
});

/**
 * Builds a `getPhoto` that records the options it was given, then throws the outcome if it is an
 * error. Otherwise it spreads the outcome over the defaults, so a given format such as 'png'
 * replaces 'jpeg'.
 */
function plugin(outcome: Partial<Photo> | Error) {
  const asked: ImageOptions[] = [];
  const getPhoto = async (options: ImageOptions): Promise<Photo> => {
    asked.push(options);
    if (outcome instanceof Error) throw outcome;
    return { format: 'jpeg', saved: false, ...outcome };
  };
  return { asked, getPhoto };
}

describe('CapacitorPhotoCamera', () => {
  it("gives the plug-in's base64 data as it is", async () => {
    const { asked, getPhoto } = plugin({ base64String: '/9j/AA' });
    expect(await new CapacitorPhotoCamera(getPhoto).capture(CAMERA)).toBe('/9j/AA');
    expect(asked).toEqual([photoOptions(CAMERA)]);
  });

  // The empty object resolves to a photo without `base64String`, which `callPlugin` itself turns
  // into an error; the other two rows start from a rejected plug-in call.
  it.each<[string, Partial<Photo> | Error, unknown]>([
    ['a cancel as CaptureCancelled', new Error('User cancelled photos app'), CaptureCancelled],
    ['a refusal unchanged', new Error('User denied access to photos'), /denied/],
    ['an answer without data as a failure', {}, /no image data/],
  ])('rejects %s', async (_, outcome, expected) => {
    // Left without await so that the branch below can choose the matcher: the class for a cancel,
    // the message pattern for the rest.
    const capture = new CapacitorPhotoCamera(plugin(outcome).getPhoto).capture(LIBRARY);
    if (expected === CaptureCancelled) await expect(capture).rejects.toBeInstanceOf(CaptureCancelled);
    else await expect(capture).rejects.toThrow(expected as RegExp);
  });
});

describe('WebPhotoCamera', () => {
  it("re-encodes the browser's picture with the settings", async () => {
    const fitted: [string, string, CaptureSettings][] = [];
    // The comma expression records the arguments and then answers 'JPEG', which differs from the
    // plug-in's data, so the result can only have come from the fitter.
    const fitter = { fit: async (...args: [string, string, CaptureSettings]) => (fitted.push(args), 'JPEG') };
    const camera = new WebPhotoCamera(plugin({ base64String: 'iVBOR', format: 'png' }).getPhoto, fitter);
    expect(await camera.capture(LIBRARY)).toBe('JPEG');
    expect(fitted).toEqual([['iVBOR', 'png', LIBRARY]]);
  });
});

describe('fitWithin', () => {
  // For 4000 by 3000 the scale is min(1, 0.25, 0.333) = 0.25, giving 1000 by 750. For 800 by 600
  // both ratios exceed 1, so the size stays. For 5000 by 2 the scale is 0.2 and the height 0.4
  // rounds to 0, which is raised to 1.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 2, { width: 1000, height: 1 }],
  ])('fits %s by %s', (width, height, expected) => {
    expect(fitWithin(width, height, 1000, 1000)).toEqual(expected);
  });
});

describe('CanvasJpegFitter', () => {
  it('draws the upright picture scaled into a canvas and gives its JPEG data', async () => {
    const drawn: unknown[] = [];
    const closed: boolean[] = [];
    let decoded: { type: string; upright: boolean } | undefined;
    const picture: DecodedPicture = {
      width: 2000,
      height: 1000,
      image: {} as CanvasImageSource,
      close: () => closed.push(true),
    };
    // Starts at zero size so that the asserted width and height must have been set by `fit`.
    const canvas = {
      width: 0,
      height: 0,
      // Drops the image argument and keeps the position and size of the drawing.
      getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args.slice(1)) }),
      // Puts the quality where the picture data would be: 90 / 100 gives
      // 'data:image/jpeg;base64,0.9', and cutting the prefix leaves '0.9'.
      toDataURL: (type: string, quality: number) => `data:${type};base64,${quality}`,
    };
    const fitter = new CanvasJpegFitter(
      async (data, upright) => ((decoded = { type: data.type, upright }), picture),
      () => canvas as unknown as HTMLCanvasElement,
    );
    expect(await fitter.fit(btoa('png bytes'), 'png', CAMERA)).toBe('0.9');
    expect(decoded).toEqual({ type: 'image/png', upright: true });
    // 2000 by 1000 within 1000 by 1000 gives a scale of 0.5, hence 1000 by 500 for both the canvas
    // and the drawing.
    expect([canvas.width, canvas.height, drawn]).toEqual([1000, 500, [[0, 0, 1000, 500]]]);
    // One entry means the decoded picture was released exactly once.
    expect(closed).toEqual([true]);
  });

  it('fails rather than label other data as JPEG', async () => {
    // A browser answers `toDataURL` with PNG when it cannot encode the requested type, so the
    // prefix is the only sign of failure.
    const canvas = { getContext: () => ({ drawImage: () => undefined }), toDataURL: () => 'data:image/png;base64,AA' };
    const picture: DecodedPicture = { width: 10, height: 10, image: {} as CanvasImageSource, close: () => undefined };
    const fitter = new CanvasJpegFitter(
      async () => picture,
      () => canvas as unknown as HTMLCanvasElement,
    );
    await expect(fitter.fit(btoa('x'), 'jpeg', CAMERA)).rejects.toThrow('The browser cannot encode JPEG');
  });
});

describe('MemoryPhotoCamera', () => {
  it('answers with the queued outcomes in order', async () => {
    // Two outcomes for three captures: the third finds the queue empty and meets the default
    // 'fail' behaviour.
    const camera = new MemoryPhotoCamera().willReturn('AA').willCancel();
    expect(await camera.capture(CAMERA)).toBe('AA');
    await expect(camera.capture(CAMERA)).rejects.toBeInstanceOf(CaptureCancelled);
    await expect(camera.capture(CAMERA)).rejects.toThrow('No photo was queued');
  });

  it("in the demo's form, cancels when nothing is queued", async () => {
    const camera = new MemoryPhotoCamera('cancel').willReturn('AA');
    expect(await camera.capture(CAMERA)).toBe('AA');
    await expect(camera.capture(LIBRARY)).rejects.toBeInstanceOf(CaptureCancelled);
    // The settings are recorded before the queue is read, so the cancelled capture is listed too.
    expect(camera.requests.map(({ source }) => source)).toEqual(['camera', 'library']);
  });
});

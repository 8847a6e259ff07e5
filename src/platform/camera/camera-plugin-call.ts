import { Camera, CameraDirection, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { CaptureCancelled, CaptureSettings } from './photo-camera';

export type GetPhoto = (options: ImageOptions) => Promise<Photo>;

// `getPhoto` is the plug-in's one call that hands back the whole picture as base64 with these settings;
// its successors give a file address, which would need a file-system plug-in to read.
export const pluginGetPhoto: GetPhoto = (options) => Camera.getPhoto(options);

/** The plug-in's options for the settings. */
export function photoOptions(settings: CaptureSettings): ImageOptions {
  return {
    source: settings.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    direction: settings.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
    resultType: CameraResultType.Base64,
    width: settings.maxWidth,
    height: settings.maxHeight,
    quality: settings.quality,
    allowEditing: settings.editable,
    correctOrientation: settings.correctOrientation,
    saveToGallery: false,
  };
}

/** The plug-in's cancellation codes: the camera, the library, and the editor closed without a photo. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);
/** Older native code and the web form report a cancel only in the message. */
const CANCEL_MESSAGE = /cancel|no image picked/i;

/** The plug-in's answer as base64 data; a cancel becomes `CaptureCancelled`, every other error passes unchanged. */
export async function callPlugin(getPhoto: GetPhoto, options: ImageOptions): Promise<Photo & { base64String: string }> {
  let photo: Photo;
  try {
    photo = await getPhoto(options);
  } catch (error) {
    throw isCancellation(error) ? new CaptureCancelled() : error;
  }
  if (!photo.base64String) throw new Error('The camera returned no image data');
  return { ...photo, base64String: photo.base64String };
}

export function isCancellation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && CANCEL_CODES.has(code)) ||
    (typeof message === 'string' && CANCEL_MESSAGE.test(message))
  );
}

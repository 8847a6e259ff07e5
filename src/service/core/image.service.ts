import { Injectable, inject } from '@angular/core';
import { CaptureCancelled, CaptureSettings } from '../../platform/camera/photo-camera';
import { PHOTO_CAMERA } from '../../platform/camera/photo-camera.token';
import { Logger } from './logger.service';

export { CaptureCancelled } from '../../platform/camera/photo-camera';

const PHOTO: Omit<CaptureSettings, 'source'> = {
  maxWidth: 1000,
  maxHeight: 1000,
  quality: 90,
  editable: true,
  correctOrientation: true,
};

/** A new photo from the front camera. */
export const TAKE_SETTINGS: CaptureSettings = { ...PHOTO, source: 'camera', direction: 'front' };
/** A picture from the photo library. */
export const OPEN_SETTINGS: CaptureSettings = { ...PHOTO, source: 'library' };

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * Photos for the profile and the activity feed, as JPEG data addresses. A user who backs out gets a
 * `CaptureCancelled` rejection, which screens pass over in silence; other failures reject with their cause.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly camera = inject(PHOTO_CAMERA);
  private readonly log = inject(Logger);

  take(): Promise<string> {
    return this.capture(TAKE_SETTINGS);
  }

  open(): Promise<string> {
    return this.capture(OPEN_SETTINGS);
  }

  private async capture(settings: CaptureSettings): Promise<string> {
    try {
      return JPEG_DATA_URL_PREFIX + (await this.camera.capture(settings));
    } catch (error) {
      if (error instanceof CaptureCancelled) this.log.log('photo capture cancelled');
      else this.log.error('photo capture', error);
      throw error;
    }
  }
}

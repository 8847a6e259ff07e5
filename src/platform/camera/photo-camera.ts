/** How one photo is captured. */
export interface CaptureSettings {
  /** A new photo from the camera, or a picture from the photo library. */
  source: 'camera' | 'library';
  /** Which camera takes the photo; only for the camera source. */
  direction?: 'front' | 'rear';
  /** The photo is scaled down to fit these, keeping its aspect. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the user may crop or edit the photo before it is returned. */
  editable: boolean;
  /** Whether the photo is turned upright by its orientation mark. */
  correctOrientation: boolean;
}

/** Takes or picks a photo. */
export interface PhotoCamera {
  /**
   * The photo as base64 JPEG data. Rejects with `CaptureCancelled` when the user backs out, and with the
   * platform's error when the capture fails or is refused.
   */
  capture(settings: CaptureSettings): Promise<string>;
}

/** The user closed the camera or the library without choosing a photo; not a failure to report. */
export class CaptureCancelled extends Error {
  constructor() {
    super('The capture was cancelled');
    this.name = 'CaptureCancelled';
  }
}

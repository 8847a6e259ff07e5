import { callPlugin, GetPhoto, photoOptions, pluginGetPhoto } from './camera-plugin-call';
import { CanvasJpegFitter } from './canvas-jpeg-fitter';
import type { CaptureSettings, PhotoCamera } from './photo-camera';

/**
 * The camera plug-in's web form (the browser's camera view or file picker), whose picture is then scaled
 * and encoded here: in the browser the plug-in ignores size, quality and encoding.
 */
export class WebPhotoCamera implements PhotoCamera {
  constructor(
    private readonly getPhoto: GetPhoto = pluginGetPhoto,
    private readonly fitter: Pick<CanvasJpegFitter, 'fit'> = new CanvasJpegFitter(),
  ) {}

  async capture(settings: CaptureSettings): Promise<string> {
    const photo = await callPlugin(this.getPhoto, photoOptions(settings));
    return this.fitter.fit(photo.base64String, photo.format || 'jpeg', settings);
  }
}

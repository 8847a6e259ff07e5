import { callPlugin, GetPhoto, photoOptions, pluginGetPhoto } from './camera-plugin-call';
import type { CaptureSettings, PhotoCamera } from './photo-camera';

/** The phone's camera and photo library, which scale, encode, edit and turn the photo themselves. */
export class CapacitorPhotoCamera implements PhotoCamera {
  constructor(private readonly getPhoto: GetPhoto = pluginGetPhoto) {}

  async capture(settings: CaptureSettings): Promise<string> {
    const photo = await callPlugin(this.getPhoto, photoOptions(settings));
    return photo.base64String;
  }
}

import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Brightness, brightnessLevel } from './brightness';

/** The screen-brightness plug-in of the phone builds. */
export class CapacitorBrightness implements Brightness {
  readonly available = true;

  async get(): Promise<number> {
    const { brightness } = await ScreenBrightness.getBrightness();
    // Android answers -1 while the app has not set a level: the system's own setting, which cannot be read back.
    if (!Number.isFinite(brightness) || brightness < 0 || brightness > 1) {
      throw new Error(`The screen brightness is not known (${String(brightness)})`);
    }
    return brightness;
  }

  set(level: number): Promise<void> {
    return ScreenBrightness.setBrightness({ brightness: brightnessLevel(level) });
  }
}

import { DeviceFacts, DeviceInfo, NO_DEVICE_FACTS } from './device-info';

type PlatformNavigator = { platform?: string; userAgentData?: { platform?: string } } | null | undefined;

/**
 * What the browser itself reports, and nothing more: the plug-in's web fallback guesses a model and
 * a maker from the user-agent text and invents an identifier, which would mislead support staff.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly navigator: PlatformNavigator = globalThis.navigator as PlatformNavigator) {}

  async getFacts(): Promise<DeviceFacts> {
    const platform = this.navigator?.platform || this.navigator?.userAgentData?.platform || null;
    return { ...NO_DEVICE_FACTS, platform };
  }
}

import { Device } from '@capacitor/device';
import { DeviceFacts, DeviceInfo } from './device-info';

/** The device plug-in of a phone build. */
export class CapacitorDeviceInfo implements DeviceInfo {
  async getFacts(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      webViewVersion: info.webViewVersion || null,
      model: info.model || null,
      platform: info.operatingSystem || null,
      uuid: id.identifier || null,
      manufacturer: info.manufacturer || null,
      // Neither platform hands the hardware serial to apps any more.
      serial: null,
    };
  }
}

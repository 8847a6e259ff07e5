/** Facts about the device; each is null when the device does not report it. */
export interface DeviceFacts {
  /** Version of the web view that hosts the screens. */
  webViewVersion: string | null;
  model: string | null;
  /** Name of the operating system, or the browser's platform text in the web build. */
  platform: string | null;
  /** The device's identifier as the platform gives it to this app. */
  uuid: string | null;
  manufacturer: string | null;
  /** Hardware serial number; phones no longer hand it to apps. */
  serial: string | null;
}

/** The device-information facility. */
export interface DeviceInfo {
  /** Resolves what the device reports; rejects when the facility cannot be asked. */
  getFacts(): Promise<DeviceFacts>;
}

/** Every fact unknown. */
export const NO_DEVICE_FACTS: DeviceFacts = Object.freeze({
  webViewVersion: null,
  model: null,
  platform: null,
  uuid: null,
  manufacturer: null,
  serial: null,
});

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppInfo, NOT_NATIVE_APP } from './app-info';

/** The installed version from the app plug-in, which has none in the web build. */
export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error(NOT_NATIVE_APP);
    const info = await App.getInfo();
    return info.version;
  }
}

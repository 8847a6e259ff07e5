/*
 * Reads the four facts through one private helper, which refuses outside a native platform and
 * otherwise asks the plug-in afresh on each call.
 */
import { Capacitor } from '@capacitor/core';
import { App, AppInfo as InstalledApp } from '@capacitor/app';
import { AppInfo, NOT_NATIVE_APP } from './app-info';

/** The installed build from the app plug-in, which has none in the web build. */
export class CapacitorAppInfo implements AppInfo {
  getVersion(): Promise<string> {
    return this.fact((info) => info.version);
  }

  getAppName(): Promise<string> {
    return this.fact((info) => info.name);
  }

  getPackageName(): Promise<string> {
    return this.fact((info) => info.id);
  }

  getVersionCode(): Promise<string> {
    return this.fact((info) => info.build);
  }

  /**
   * Being async, it turns the throw into a rejection, so callers never face a synchronous error;
   * the check comes first, so the web build never calls the plug-in.
   */
  private async fact(pick: (info: InstalledApp) => string): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error(NOT_NATIVE_APP);
    return pick(await App.getInfo());
  }
}

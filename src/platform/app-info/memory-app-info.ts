import { AppInfo, NOT_NATIVE_APP } from './app-info';

/** An installed build of a chosen version; with none it behaves as the web build. */
export class MemoryAppInfo implements AppInfo {
  constructor(public version: string | null = null) {}

  async getVersion(): Promise<string> {
    if (this.version === null) throw new Error(NOT_NATIVE_APP);
    return this.version;
  }
}

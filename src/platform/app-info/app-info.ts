/** The installed build, as the platform's app store knows it. */
export interface AppInfo {
  /** The installed version text; rejects where the build is not an installed phone app. */
  getVersion(): Promise<string>;
  /** The installed app's name; rejects like `getVersion`. */
  getAppName(): Promise<string>;
  /** The package (bundle) identifier; rejects like `getVersion`. */
  getPackageName(): Promise<string>;
  /** The build number of the installed version; rejects like `getVersion`. */
  getVersionCode(): Promise<string>;
}

/** Rejection text of the web build, which has no installed version. */
export const NOT_NATIVE_APP = 'not native app';

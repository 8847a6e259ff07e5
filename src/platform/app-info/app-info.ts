/** The version of the installed build, as the platform's app store knows it. */
export interface AppInfo {
  /** The installed version text; rejects where the build is not an installed phone app. */
  getVersion(): Promise<string>;
}

/** Rejection text of the web build, which has no installed version. */
export const NOT_NATIVE_APP = 'not native app';

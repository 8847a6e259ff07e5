import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppSettings, BuildConfiguration } from './build-configuration';

/**
 * The build configuration. The app's providers give the constant its build chose by file replacement;
 * tests give their own to try other editions.
 */
export const BUILD_CONFIG = new InjectionToken<BuildConfiguration>('BUILD_CONFIG');

/** Reads the `app` block of the build configuration by key. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly build = inject(BUILD_CONFIG);

  /** The configured value of `key`, or `fallback` when the key is absent. */
  get<K extends keyof AppSettings>(key: K, fallback: NonNullable<AppSettings[K]>): NonNullable<AppSettings[K]>;
  get<K extends keyof AppSettings>(key: K, fallback?: AppSettings[K] | null): AppSettings[K] | null | undefined;
  get<K extends keyof AppSettings>(key: K, fallback?: AppSettings[K] | null): AppSettings[K] | null | undefined {
    const app = this.build.app;
    return Object.prototype.hasOwnProperty.call(app, key) && app[key] !== undefined ? app[key] : fallback;
  }
}

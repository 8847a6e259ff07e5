import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { AppSettings } from '../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from './build-config-testing';
import { BUILD_CONFIG } from '../service/core/config/config.service';
import { APP_INFO } from '../platform/app-info/app-info.token';
import { MemoryAppInfo } from '../platform/app-info/memory-app-info';

/**
 * The real HTTP client against a content service at `apiHost` (a local test server, or a closed port for
 * "no connection"), in a build whose other settings are `app`, on an installed version 1.0.0.
 */
export function provideContentServiceTesting(
  apiHost: string,
  app: Partial<AppSettings> = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withFetch()),
    {
      provide: BUILD_CONFIG,
      useValue: { app: { ...BASE_APP_SETTINGS, api_host: apiHost, ...app }, firebase: DEMO_FIREBASE },
    },
    { provide: APP_INFO, useValue: new MemoryAppInfo('1.0.0') },
  ];
}

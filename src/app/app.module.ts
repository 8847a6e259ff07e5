import { ErrorHandler, Provider, EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { PLATFORM_PROVIDERS } from './platform-providers';

/** The root module's providers, in the order the system starts them. */
export const APP_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideHttpClient(withFetch()),
  provideIonicAngular({ useSetInputAPI: true }),
  { provide: ErrorHandler, useClass: ErrorHandler },
  ...PLATFORM_PROVIDERS,
];

import {
  Provider,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonRootNavigation } from '../platform/navigation/ion-nav-navigation';
import { NAVIGATION } from '../platform/navigation/navigation';
import { FIREBASE_SETTINGS } from '../platform/realtime-db/firebase-settings';
import { BUILD_CONFIG } from '../service/core/config/config.service';
import { config } from './config/config';
import { LOCAL_CACHE_PROVIDERS } from '../providers/local-cache-providers';
import { PLATFORM_PROVIDERS } from './platform-providers';
import { provideScreenLinks } from './routes/screen-link-providers';
import { yieldToBrowser } from '../service/core/yield-to-browser';

/**
 * The root module's providers, in the order the system starts them. The shared services are
 * `providedIn: 'root'`: each is created on first use and lives as long as the app.
 */
export const APP_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  // The edition's settings, chosen per build by file replacement.
  { provide: BUILD_CONFIG, useValue: config },
  { provide: FIREBASE_SETTINGS, useFactory: () => inject(BUILD_CONFIG).firebase },
  provideHttpClient(withFetch()),
  provideIonicAngular({ useSetInputAPI: true }),
  ...provideScreenLinks(),
  { provide: NAVIGATION, useExisting: IonRootNavigation },
  // The cloud layers: document store, realtime database and its sign-in.
  ...PLATFORM_PROVIDERS,
  // The stores that keep data on the device, for start-up, the data purge and the cache wipe.
  ...LOCAL_CACHE_PROVIDERS,
  // The root view is made in a task after the one that set up the injector and the initialisers.
  provideAppInitializer(yieldToBrowser),
];

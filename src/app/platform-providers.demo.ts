import { EnvironmentProviders, Provider } from '@angular/core';

/** Platform layers of the demo builds: the demo server stands in for the cloud project. */
export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [];

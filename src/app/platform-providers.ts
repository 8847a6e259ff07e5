import { EnvironmentProviders, Provider } from '@angular/core';

/** Platform layers of a real build: the cloud project's own services. */
export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [];

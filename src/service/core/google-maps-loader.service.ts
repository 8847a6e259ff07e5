import { Injectable, InjectionToken, inject } from '@angular/core';
import { ConfigService } from './config/config.service';
import { MapsNamespace, MapsScriptError } from '../../platform/maps-script/maps-script';
import { MAPS_SCRIPT } from '../../platform/maps-script/maps-script.token';
import { Logger } from './logger.service';

/** The maps platform's script endpoint. */
export const GOOGLE_MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
/** The global function the script calls once it has loaded. */
export const GOOGLE_MAPS_CALLBACK = '__onGoogleMapsLoaded';

/** How long the script may take before the load counts as failed, in milliseconds. */
export const GOOGLE_MAPS_TIMEOUT = new InjectionToken<number>('GoogleMapsTimeout', {
  providedIn: 'root',
  factory: () => 20_000,
});

/**
 * Loads the maps script once and gives every caller its namespace. A failed load (the script cannot be
 * fetched, a refused key that never calls back, no key at all) rejects every waiting caller instead of
 * keeping them waiting; the next call then tries again.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly script = inject(MAPS_SCRIPT);
  private readonly config = inject(ConfigService);
  private readonly timeout = inject(GOOGLE_MAPS_TIMEOUT);
  private readonly log = inject(Logger);
  private loading: Promise<MapsNamespace> | null = null;

  load(): Promise<MapsNamespace> {
    this.loading ??= this.start().catch((error: unknown) => {
      this.loading = null;
      this.log.error('maps script', error);
      throw error;
    });
    return this.loading;
  }

  private start(): Promise<MapsNamespace> {
    const key = this.config.get('google_maps');
    if (!key) return Promise.reject(new MapsScriptError('No maps key is configured'));
    const query = new URLSearchParams({ callback: GOOGLE_MAPS_CALLBACK, key });
    const loaded = this.script.load(`${GOOGLE_MAPS_SCRIPT_URL}?${query}`, GOOGLE_MAPS_CALLBACK);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new MapsScriptError('The maps script did not load in time')), this.timeout);
    });
    return Promise.race([loaded, expired]).finally(() => clearTimeout(timer));
  }
}

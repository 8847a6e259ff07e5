import { InjectionToken } from '@angular/core';
import { CapacitorAppLinks } from './capacitor-app-links';

/** Called with the whole address of an outside link that opened the app. */
export type AppLinkListener = (link: string) => void;

/** Outside links that open the app (which schemes and hosts is the phone's link registration). */
export interface AppLinks {
  /** Delivers every link from now on; gives the function that stops the delivery. */
  listen(listener: AppLinkListener): () => void;
}

/** The app plug-in's links; tests provide a `MemoryAppLinks`. */
export const APP_LINKS = new InjectionToken<AppLinks>('AppLinks', {
  providedIn: 'root',
  factory: () => new CapacitorAppLinks(),
});

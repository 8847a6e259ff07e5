import { InjectionToken } from '@angular/core';
import { IonicBackButton } from './ionic-back-button';

/** What a press of the back button runs. */
export type BackAction = () => void;

/** The phone's hardware back button; on each press only the action of the highest priority runs. */
export interface BackButton {
  /** Registers an action; overlays and the side menu register above 0. Gives the unregister. */
  register(priority: number, action: BackAction): () => void;
}

/** The screen framework's back-button dispatch; tests provide a `MemoryBackButton`. */
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton', {
  providedIn: 'root',
  factory: () => new IonicBackButton(),
});

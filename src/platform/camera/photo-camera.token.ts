import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorPhotoCamera } from './capacitor-photo-camera';
import type { PhotoCamera } from './photo-camera';
import { WebPhotoCamera } from './web-photo-camera';

/** The camera plug-in on phones, its web form (re-encoded in a canvas) in the web build; tests use a `MemoryPhotoCamera`. */
export const PHOTO_CAMERA = new InjectionToken<PhotoCamera>('PhotoCamera', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorPhotoCamera() : new WebPhotoCamera()),
});

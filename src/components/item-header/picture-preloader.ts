import { InjectionToken } from '@angular/core';

/** Downloads a picture in the background; settles once it can be shown at once, rejects when it cannot load. */
export type PicturePreloader = (url: string) => Promise<void>;

/** The browser's own image loading; tests give a preloader they succeed or fail themselves. */
export const PICTURE_PRELOADER = new InjectionToken<PicturePreloader>('PicturePreloader', {
  providedIn: 'root',
  factory: () => preloadPicture,
});

export function preloadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      // Decoded ahead, the swap shows the finished picture in one step; a picture that will not decode still shows.
      const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
      decoded.then(resolve, () => resolve());
    };
    image.onerror = () => reject(new Error('The picture did not load'));
    image.src = url;
  });
}

import { Provider } from '@angular/core';
import type { ScreenParams } from './navigation';

/**
 * The whole parameter record a screen was opened with. Screens get the keys they declare as inputs;
 * this reader serves those that read the whole set (a tab's record, a page record given loose).
 */
export class ScreenParamsReader {
  constructor(readonly data: Readonly<ScreenParams> = {}) {}

  get<T = unknown>(key: string): T | undefined {
    return (Object.hasOwn(this.data, key) ? this.data[key] : undefined) as T | undefined;
  }
}

/** Gives a screen its parameter record; the navigation does this for every screen it creates. */
export function provideScreenParams(params: ScreenParams): Provider {
  return { provide: ScreenParamsReader, useValue: new ScreenParamsReader(params) };
}

import { InjectionToken } from '@angular/core';
import type { ScheduleSlidesFactory } from './schedule-slides';
import { swiperSlides } from './swiper-slides';

/** The slides library in the app; tests give slides of their own that record the moves. */
export const SCHEDULE_SLIDES = new InjectionToken<ScheduleSlidesFactory>('ScheduleSlides', {
  providedIn: 'root',
  factory: () => swiperSlides,
});

import Swiper from 'swiper';
import { ScheduleSlides, SlideEvents } from './schedule-slides';

/** The schedule's slides on Swiper's core (no modules): swipes, moves and measuring. */
export function swiperSlides(container: HTMLElement, speed: number, events: SlideEvents): ScheduleSlides {
  const swiper = new Swiper(container, {
    speed,
    // A vertical drag scrolls the day's list; only a mostly sideways one changes the day.
    touchAngle: 35,
    threshold: 8,
    resistanceRatio: 0.5,
    // Every row is a button: a drag that starts on one (and focuses it) must still change the day.
    focusableElements: 'input, select, option, textarea, video, label',
    on: {
      slideChange: (instance) => events.willChange(instance.activeIndex),
      slideChangeTransitionEnd: () => events.didChange(),
      sliderFirstMove: () => events.dragged(),
    },
  });
  return {
    get activeIndex() {
      return swiper.activeIndex;
    },
    update: () => swiper.update(),
    slideTo: (index, ms) => {
      swiper.slideTo(index, ms);
    },
    destroy: () => swiper.destroy(true, false),
  };
}

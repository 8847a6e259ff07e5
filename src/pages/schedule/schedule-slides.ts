/** What the schedule hears of its slides. */
export interface SlideEvents {
  /** A change has begun (a swipe, or a move the screen asked for); `index` is the slide it goes to. */
  willChange(index: number): void;
  /** The change has ended. */
  didChange(): void;
  /** The attendee started dragging the slides. */
  dragged(): void;
}

/** The day slides of the schedule, one per group, laid out and moved by the slides library. */
export interface ScheduleSlides {
  readonly activeIndex: number;
  /** Measures the slides again after they or their box changed. */
  update(): void;
  /** Moves to a slide in `speed` ms (0: at once). */
  slideTo(index: number, speed: number): void;
  destroy(): void;
}

export type ScheduleSlidesFactory = (container: HTMLElement, speed: number, events: SlideEvents) => ScheduleSlides;

/** How long a tap keeps counting towards the three that open the diagnostics screen. */
export const HIDDEN_TAP_WINDOW_MS = 2000;

type Schedule = (run: () => void, ms: number) => unknown;

/**
 * Counts taps on the side menu's hidden corner: the third opens the diagnostics screen. Every tap but
 * the third starts a timer that sets the count back to 0, whatever happened since; timers are never
 * cancelled. So three taps count when they fall within 2000 ms of the first and no earlier tap's
 * timer fires between them.
 */
export class HiddenMenuTaps {
  private taps = 0;

  constructor(
    private readonly onThird: () => void,
    private readonly schedule: Schedule = (run, ms) => setTimeout(run, ms),
  ) {}

  get count(): number {
    return this.taps;
  }

  tap(): void {
    this.taps++;
    if (this.taps === 3) {
      this.taps = 0;
      this.onThird();
      return;
    }
    this.schedule(() => (this.taps = 0), HIDDEN_TAP_WINDOW_MS);
  }
}

/*
 * Replays tap times against a hand-moved clock and counts how often the third-tap callback runs.
 */
import { HIDDEN_TAP_WINDOW_MS, HiddenMenuTaps } from './hidden-menu-taps';

/** A clock of its own: timers fire when the test moves it, never by waiting. */
function testClock() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  return {
    schedule: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    moveTo(ms: number) {
      now = ms;
      // Works on a filtered copy in due order and removes each timer before running it, so a timer
      // fires once.
      for (const timer of timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
  };
}

describe('HiddenMenuTaps', () => {
  // In the second case the count is 2 when the first tap's timer resets it at 2000 ms, so the tap
  // at 2500 ms makes it 1.
  it.each<[string, number[], number]>([
    ['0, 500 and 1000 ms open the diagnostics screen once', [0, 500, 1000], 1],
    ['0, 1500 and 2500 ms do not (the first timer resets at 2000 ms)', [0, 1500, 2500], 0],
    ['three quick taps after two slow ones count again', [0, 2100, 2200, 2300], 1],
    ['six quick taps open it twice', [0, 100, 200, 300, 400, 500], 2],
  ])('taps at %s', (_, times, opened) => {
    const clock = testClock();
    let pushes = 0;
    const taps = new HiddenMenuTaps(() => pushes++, clock.schedule);
    for (const time of times) {
      // Moved before the tap, so that resets already due happen before it is counted.
      clock.moveTo(time);
      taps.tap();
    }
    expect(pushes).toBe(opened);
  });

  it('is back at 0 after the third tap and once a window has passed', () => {
    const clock = testClock();
    const taps = new HiddenMenuTaps(() => undefined, clock.schedule);
    taps.tap();
    taps.tap();
    expect(taps.count).toBe(2);
    taps.tap();
    expect(taps.count).toBe(0);
    taps.tap();
    // Fires the timers of the first, second and fourth taps; the third started none.
    clock.moveTo(HIDDEN_TAP_WINDOW_MS);
    expect(taps.count).toBe(0);
  });
});

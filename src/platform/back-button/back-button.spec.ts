/*
 * Tests the two back-button implementations that need no browser history. The first is driven by
 * an event like the screen framework's, in which listeners register handlers with priorities and
 * the dispatcher runs one of them. The second is pressed directly, and its press reports whether
 * anything ran.
 */
import { IonicBackButton } from './ionic-back-button';
import { MemoryBackButton } from './memory-back-button';

/** One press as the screen framework dispatches it: collect the handlers, run the one of highest priority. */
function frameworkPress(target: EventTarget): void {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  // With `>=`, a later handler replaces an earlier one of equal priority; without handlers the
  // result stays null and the press does nothing.
  const chosen = handlers.reduce<(typeof handlers)[number] | null>(
    (best, entry) => (!best || entry.priority >= best.priority ? entry : best),
    null,
  );
  chosen?.handler(() => undefined);
}

describe('IonicBackButton', () => {
  it("runs its action through the framework's priorities, below an open overlay, until unregistered", () => {
    const target = new EventTarget();
    const button = new IonicBackButton(target, () => false);
    const pressed: string[] = [];
    const unregister = button.register(0, () => void pressed.push('history'));
    frameworkPress(target);
    // Registers at 100 against the button's 0, so the second press logs only 'overlay'.
    const overlay = (event: Event) => (event as CustomEvent).detail.register(100, () => pressed.push('overlay'));
    target.addEventListener('ionBackButton', overlay);
    frameworkPress(target);
    target.removeEventListener('ionBackButton', overlay);
    unregister();
    // Unregistering twice must do no harm, and the press after it must add nothing.
    unregister();
    frameworkPress(target);
    expect(pressed).toEqual(['history', 'overlay']);
  });
});

describe('MemoryBackButton', () => {
  it('runs the newest action of the highest priority on each press', () => {
    const button = new MemoryBackButton();
    const pressed: string[] = [];
    button.register(0, () => void pressed.push('low'));
    const stop = button.register(100, () => void pressed.push('high'));
    button.register(0, () => void pressed.push('low, newer'));
    button.press();
    stop();
    button.press();
    // The first press picks 100 over both zeros; once that is stopped, the two zeros tie and the
    // newer one wins.
    expect(pressed).toEqual(['high', 'low, newer']);
    expect(new MemoryBackButton().press()).toBe(false);
  });
});

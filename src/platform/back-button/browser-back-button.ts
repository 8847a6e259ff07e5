import type { AddressBar } from '../navigation/address-bar';
import type { BackAction, BackButton } from './back-button';

/** The mark in the state of the history entry the app keeps above the one it was opened at. */
const MARK = 'appBackEntry';

interface Candidate {
  priority: number;
  run: () => boolean;
}

function isAppEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * The browser's Back (and the back gesture of the installed web app) as the app's back button. The app
 * keeps one history entry of its own above the one it was opened at. Back lands on the lower one: the
 * app then takes one step back, as the phone's button does, and goes Forward to its own entry again, so
 * the history never grows and the address stays the current screen's. When nothing can step back (the
 * first root, no overlay open), Back goes on and leaves the app.
 */
export class BrowserBackButton implements BackButton {
  private readonly registrations: { priority: number; action: BackAction }[] = [];
  private started = false;
  /** The app's entry is the current one, or the one Back left just now. */
  private armed = false;
  /** Gone Forward after a step back, and not arrived yet. */
  private returning = false;

  constructor(
    private readonly window: Window,
    private readonly address: AddressBar,
  ) {}

  register(priority: number, action: BackAction): () => void {
    const registration = { priority, action };
    this.registrations.push(registration);
    this.start();
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.window.addEventListener('popstate', (event) => this.onPopState(event.state));
    this.arm();
  }

  /** Adds the app's entry unless it is the current one already (after a reload). */
  private arm(): void {
    const history = this.window.history;
    if (!isAppEntry(history.state)) {
      const state: unknown = history.state;
      const own = typeof state === 'object' && state !== null ? { ...state } : {};
      history.pushState({ ...own, [MARK]: true }, '', this.window.location.href);
    }
    this.armed = true;
  }

  private onPopState(state: unknown): void {
    if (isAppEntry(state)) {
      // Back on the app's entry: after a step back, or by the browser's Forward.
      this.armed = true;
      this.arrived();
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    this.arrived();
    // Held from before the step, which may show its screen's address at once.
    this.address.hold();
    if (this.press()) {
      this.returning = true;
      this.window.history.forward();
    } else {
      this.address.release();
      this.leave();
    }
  }

  private arrived(): void {
    if (!this.returning) return;
    this.returning = false;
    this.address.release();
  }

  /**
   * Goes on to what was before the app. When nothing was (the app opened in a new tab), the page stays:
   * the app's entry comes back at the next touch or key, ready for the next Back.
   */
  private leave(): void {
    const rearm = () => {
      this.window.removeEventListener('pointerdown', rearm, true);
      this.window.removeEventListener('keydown', rearm, true);
      if (!this.armed) this.arm();
    };
    this.window.addEventListener('pointerdown', rearm, true);
    this.window.addEventListener('keydown', rearm, true);
    this.window.history.back();
  }

  /**
   * One press: of the app's actions and those the screen framework collects for its overlays and menu,
   * the one of highest priority runs (the newest among equals). True unless it had nothing to do.
   */
  private press(): boolean {
    const candidates: Candidate[] = this.registrations.map(({ priority, action }) => ({
      priority,
      run: () => action() !== false,
    }));
    const detail = {
      register: (priority: number, handler: (next: () => void) => unknown) =>
        candidates.push({
          priority,
          run: () => {
            void Promise.resolve(handler(() => undefined)).catch(() => undefined);
            return true;
          },
        }),
    };
    this.window.document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    let chosen: Candidate | null = null;
    for (const candidate of candidates) if (!chosen || candidate.priority >= chosen.priority) chosen = candidate;
    return chosen?.run() ?? false;
  }
}

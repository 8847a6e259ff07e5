import type { BackAction, BackButton } from './back-button';

interface Registration {
  priority: number;
  action: BackAction;
}

/** A back button pressed by the test: like the platform, each press runs the one action of highest priority. */
export class MemoryBackButton implements BackButton {
  private registrations: Registration[] = [];

  register(priority: number, action: BackAction): () => void {
    const registration = { priority, action };
    this.registrations.push(registration);
    return () => (this.registrations = this.registrations.filter((entry) => entry !== registration));
  }

  /**
   * One press; false when nothing is registered or the action had nothing to step back to. The newest
   * of equal priorities wins, as on the platform.
   */
  press(): boolean {
    let chosen: Registration | null = null;
    for (const entry of this.registrations) if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    return chosen !== null && chosen.action() !== false;
  }

  /** Priorities of the registered actions, oldest first. */
  get priorities(): number[] {
    return this.registrations.map((entry) => entry.priority);
  }
}

/**
 * The selection history of a tab bar, which the screen framework does not keep: `previousTab` steps
 * back through it, so the back button returns to the tab selected before.
 */
export class TabHistory {
  private readonly history: string[] = [];
  private current: string | null = null;

  get selected(): string | null {
    return this.current;
  }

  /** A tab became the selected one. */
  selectedTab(tab: string): void {
    this.current = tab;
    if (this.history.at(-1) !== tab) this.history.push(tab);
  }

  /** The tab selected before the current one, or null; the history is trimmed back to it. */
  previousTab(): string | null {
    for (let i = this.history.length - 1; i >= 0; i--) {
      if (this.history[i] === this.current) continue;
      this.history.length = i + 1;
      return this.history[i];
    }
    return null;
  }
}

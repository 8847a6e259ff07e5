import { MemoryNavigation, MemoryOverlays } from './memory-navigation';
import { TabHost } from './navigation';
import { ScreenRegistry } from './screen-registry';
import { TabHistory } from './tab-history';

/** A tab bar in memory, one navigation per tab, with the selection history that `previousTab` reads. */
export class MemoryTabHost implements TabHost {
  private readonly navigations = new Map<string, MemoryNavigation>();
  private readonly history = new TabHistory();

  constructor(registry: ScreenRegistry, tabs: string[], overlays?: MemoryOverlays) {
    for (const tab of tabs) this.navigations.set(tab, new MemoryNavigation(registry, this, overlays));
  }

  get selected(): string | null {
    return this.history.selected;
  }

  /** The navigation of one tab. */
  tab(tab: string): MemoryNavigation {
    const navigation = this.navigations.get(tab);
    if (!navigation) throw new Error(`No tab "${tab}"`);
    return navigation;
  }

  async select(tab: string): Promise<void> {
    if (!this.navigations.has(tab)) throw new Error(`No tab "${tab}"`);
    this.history.selectedTab(tab);
  }

  previousTab(): string | null {
    return this.history.previousTab();
  }

  /** The tab host screen was removed (a new root replaced it): its navigations no longer exist. */
  destroy(): void {
    for (const navigation of this.navigations.values()) navigation.destroy();
  }
}

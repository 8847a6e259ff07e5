import type { Injector } from '@angular/core';
import { IonNavNavigation, type IonNavServices } from './ion-nav-navigation';
import type { ActiveScreen, TabHost } from './navigation';
import type { ScreenHeading } from './screen-heading';
import { TabHistory } from './tab-history';

/** A tab's navigation, which tells its tab bar when another screen comes to its top. */
class TabNavigation extends IonNavNavigation {
  constructor(
    services: IonNavServices,
    private readonly bar: IonTabHost,
    private readonly tabName: string,
  ) {
    super(services, bar);
  }

  protected override stackChanged(_active: ActiveScreen | null, element: Element | null): void {
    this.bar.screenChanged(this.tabName, element);
  }
}

/** What the host needs of the tab bar's container: Ionic's `ion-tabs`, which shows its inline tabs itself. */
export interface TabsElement {
  select(tab: string): unknown;
}

/**
 * The tab bar of a tabs screen: one `ion-nav` per tab, driven by an `IonNavNavigation` whose `tabs` is
 * this host, and the selection history that `ion-tabs` does not keep. The screen attaches the elements
 * once they are drawn and reports every change of selection (`selectedTab`), tapped or asked.
 */
export class IonTabHost implements TabHost {
  private readonly history = new TabHistory();
  private readonly navigations = new Map<string, IonNavNavigation>();
  /** The top screen's element of each tab, for the heading when the tab is selected again. */
  private readonly tops = new Map<string, Element | null>();
  private element: TabsElement | null = null;

  /**
   * `tabs`: the names of the tabs that hold a screen. `heading` announces the screen that comes into view
   * in the selected tab (a tab selected, a screen pushed or closed there), as the root navigation does.
   */
  constructor(
    services: IonNavServices,
    tabs: readonly string[],
    private readonly heading: ScreenHeading | null = null,
  ) {
    for (const tab of tabs) this.navigations.set(tab, new TabNavigation(services, this, tab));
  }

  get selected(): string | null {
    return this.history.selected;
  }

  /** The navigation of one tab; null for a tab that holds no screen. */
  tab(tab: string): IonNavNavigation | null {
    return this.navigations.get(tab) ?? null;
  }

  /** Hands over the drawn elements; `injector` is the parent of the tab screens' injectors. */
  attach(element: TabsElement, navs: ReadonlyMap<string, HTMLIonNavElement>, injector: Injector): void {
    this.element = element;
    for (const [tab, nav] of navs) this.navigations.get(tab)?.attach(nav, injector);
  }

  /** The tab bar shows `tab` now. */
  selectedTab(tab: string): void {
    const changed = this.history.selected !== tab;
    this.history.selectedTab(tab);
    const top = this.tops.get(tab);
    if (changed && top) this.heading?.arrived(top, true);
  }

  /** Another screen came to the top of `tab`'s navigation. */
  screenChanged(tab: string, element: Element | null): void {
    this.tops.set(tab, element);
    if (element && this.history.selected === tab) this.heading?.arrived(element, true);
  }

  async select(tab: string): Promise<void> {
    if (!this.navigations.has(tab)) throw new Error(`No tab "${tab}"`);
    if (!this.element) throw new Error('The tab bar is not drawn yet');
    this.element.select(tab);
    // The bar reports the change itself; this keeps the history right should it not.
    this.history.selectedTab(tab);
  }

  previousTab(): string | null {
    return this.history.previousTab();
  }

  /** The tabs screen was removed: its navigations no longer exist. */
  destroy(): void {
    this.element = null;
    for (const navigation of this.navigations.values()) navigation.destroy();
  }
}

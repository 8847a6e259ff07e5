import { DOCUMENT } from '@angular/common';
import { ElementRef, Injector, inject } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { injectIonNavServices } from '../../platform/navigation/ion-nav-navigation';
import { IonTabHost } from '../../platform/navigation/ion-tab-host';
import { ScreenHeading } from '../../platform/navigation/screen-heading';
import { ThemeService } from '../../service/coordination/theme.service';

/**
 * The tab host of a tabs screen (`ion-tabs` with inline tabs, one `ion-nav` each, no router): made
 * when the screen knows its tabs, attached once they are drawn, painted as the selection moves.
 * Create it in a field initialiser of the screen.
 */
export class TabStacks {
  private readonly navServices = injectIonNavServices();
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly theme = inject(ThemeService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private tabHost: IonTabHost | null = null;
  private attached = false;

  /** Null until `create`. */
  get tabBar(): IonTabHost | null {
    return this.tabHost;
  }

  /** Until the screen has made its own first choice, `ion-tabs` selecting its first tab is not the user's. */
  get ready(): boolean {
    return this.attached;
  }

  /** `names`: the tabs that hold a screen. */
  create(names: readonly string[]): void {
    // The tab screens carry the headings: the one in view takes the focus and names the document.
    this.tabHost = new IonTabHost(this.navServices, [...names], new ScreenHeading(this.document));
  }

  /** Hands the drawn tabs and their navigations (marked `data-tab`) to the host; the tabs, once attached. */
  attach(tabs: IonTabs | undefined, navs: readonly ElementRef<HTMLIonNavElement>[]): IonTabs | null {
    if (!tabs || !this.tabHost) return null;
    const byName = new Map<string, HTMLIonNavElement>();
    for (const ref of navs) {
      const name = ref.nativeElement.dataset['tab'];
      if (name) byName.set(name, ref.nativeElement);
    }
    this.tabHost.attach(tabs, byName, this.injector);
    this.attached = true;
    return tabs;
  }

  /** A tab became the selected one: the host hears of it, and its button takes the theme's colour. */
  selected(name: string): void {
    this.tabHost?.selectedTab(name);
    void this.theme.resetTabs(this.host);
    void this.theme.decorateTabButton(this.host, name);
  }

  destroy(): void {
    this.tabHost?.destroy();
  }
}

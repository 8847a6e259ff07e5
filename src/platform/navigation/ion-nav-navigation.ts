import { DOCUMENT } from '@angular/common';
import { ApplicationRef, EnvironmentInjector, Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { NavOptions } from '@ionic/core';
import { AddressBar } from './address-bar';
import { declaredInputs } from './declared-inputs';
import { hideBesideModal, modalTitleOf } from './modal-surroundings';
import { ActiveScreen, Navigation, PresentedModal, ScreenParams, TabHost, UnknownScreenError } from './navigation';
import { RootWatchers } from './root-watchers';
import { SCREEN_REGISTRY, ScreenRegistry, loadScreen } from './screen-registry';
import { screenDelegate } from './screen-delegate';
import { checkEntry } from './screen-entry';
import { ScreenHeading } from './screen-heading';
import { provideScreenParams } from './screen-params-reader';
import { TransitionQueue } from './transition-queue';

/** The address a screen shows in the web build's address bar, relative to the app's base; null for none. */
export type ScreenAddress = (screen: ActiveScreen) => string | null;

export const SCREEN_ADDRESS = new InjectionToken<ScreenAddress>('ScreenAddress', {
  providedIn: 'root',
  factory: () => () => null,
});

const gone = () => new Error('The navigation no longer exists');

/** What the navigation needs of the app's screen framework. */
export interface IonNavServices {
  registry: ScreenRegistry;
  appRef: ApplicationRef;
  modals: ModalController;
  environment: EnvironmentInjector;
}

/** The services of a navigation, taken where `inject` works (a constructor or a factory). */
export function injectIonNavServices(): IonNavServices {
  return {
    registry: inject(SCREEN_REGISTRY),
    appRef: inject(ApplicationRef),
    modals: inject(ModalController),
    environment: inject(EnvironmentInjector),
  };
}

interface Host {
  nav: HTMLIonNavElement;
  injector: Injector;
  stopListening: () => void;
}

/**
 * A navigation over one `ion-nav`. Screens are loaded through the registry and handed over as
 * component classes; each gets the keys it declares as inputs and the whole record through
 * `ScreenParamsReader`. Changes asked before the `ion-nav` exists wait for it.
 */
export class IonNavNavigation implements Navigation {
  private readonly queue = new TransitionQueue();
  /** The name each opened screen was asked by, keyed by its record, which the `ion-nav` keeps as the view's parameters. */
  private readonly names = new WeakMap<ScreenParams, string>();
  private host: Host | null = null;
  private whenAttached!: Promise<Host>;
  private resolveAttached!: (host: Host) => void;
  private rejectAttached!: (reason: Error) => void;
  private stack: ActiveScreen[] = [];
  private reads = 0;
  private alive = true;
  private readonly roots = new RootWatchers();

  constructor(
    private readonly services: IonNavServices,
    readonly tabs: TabHost | null = null,
  ) {
    this.resetAttached();
  }

  /** Drives this `ion-nav` element; `injector` is the parent of the screens' injectors. */
  attach(nav: HTMLIonNavElement, injector: Injector): void {
    if (this.host?.nav === nav) return;
    this.detach();
    // The change events of navigations inside its screens bubble up to it too.
    const changed = (event: Event) => {
      if (event.target === nav) void this.read(host);
    };
    nav.addEventListener('ionNavDidChange', changed);
    const host: Host = { nav, injector, stopListening: () => nav.removeEventListener('ionNavDidChange', changed) };
    this.host = host;
    this.resolveAttached(host);
  }

  /** The `ion-nav` is gone with its screens; later changes wait for the next one. */
  detach(): void {
    if (!this.host) return;
    this.host.stopListening();
    this.host = null;
    this.resetAttached();
    this.setStack([]);
  }

  /** The screen hosting this navigation was removed. */
  destroy(): void {
    this.detach();
    this.alive = false;
    this.rejectAttached(gone());
  }

  setRoot(name: string, params: ScreenParams = {}): Promise<void> {
    return this.open(name, params, (nav, component, props, opts) => nav.setRoot(component, props, opts), true);
  }

  push(name: string, params: ScreenParams = {}): Promise<void> {
    return this.open(name, params, (nav, component, props, opts) => nav.push(component, props, opts));
  }

  pop(): Promise<void> {
    return this.change(async (host) => {
      if (await host.nav.canGoBack()) await host.nav.pop();
    });
  }

  popToRoot(): Promise<void> {
    return this.change(async (host) => {
      if ((await host.nav.getLength()) > 1) await host.nav.popToRoot();
    });
  }

  async present<R = unknown>(name: string, params: ScreenParams = {}): Promise<PresentedModal<R>> {
    const component = await loadScreen(this.services.registry, name);
    const record = { ...params };
    const parent = this.host?.injector ?? this.services.environment;
    await checkEntry(name, component, parent);
    const title = modalTitleOf(component);
    const modal = await this.services.modals.create({
      component,
      componentProps: declaredInputs(component, record),
      injector: Injector.create({ providers: [provideScreenParams(record)], parent }),
      htmlAttributes: title ? { 'aria-label': title } : undefined,
    });
    const dismissed = modal.onDidDismiss<R>().then(({ data }) => data);
    const showAgain = hideBesideModal(modal);
    void dismissed.finally(showAgain);
    try {
      await modal.present();
    } catch (error) {
      showAgain();
      throw error;
    }
    return {
      name,
      dismissed,
      dismiss: async (result?: R) => {
        await modal.dismiss(result);
      },
    };
  }

  async dismiss<R = unknown>(result?: R): Promise<boolean> {
    const top = await this.services.modals.getTop();
    if (!top) return false;
    await top.dismiss(result);
    return true;
  }

  length(): number {
    return this.stack.length;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  getActive(): ActiveScreen | null {
    return this.stack.at(-1) ?? null;
  }

  exists(): boolean {
    return this.alive;
  }

  watchRoots(listener: (root: ActiveScreen) => void): () => void {
    return this.roots.add(listener);
  }

  hasScreen(name: string): boolean {
    return this.services.registry.has(name);
  }

  /** Runs after every change of the stack, with the new top screen and its element. */
  protected stackChanged(_active: ActiveScreen | null, _element: Element | null): void {}

  private open(
    name: string,
    params: ScreenParams,
    place: (
      nav: HTMLIonNavElement,
      component: Type<unknown>,
      props: ScreenParams,
      opts: NavOptions,
    ) => Promise<boolean>,
    root = false,
  ): Promise<void> {
    if (!this.services.registry.has(name)) return Promise.reject(new UnknownScreenError(name));
    let placed: ActiveScreen | null = null;
    const change = this.change(async (host) => {
      const component = await loadScreen(this.services.registry, name);
      const record = { ...params };
      this.names.set(record, name);
      await place(host.nav, component, record, {
        delegate: screenDelegate({
          appRef: this.services.appRef,
          environment: this.services.environment,
          parent: host.injector,
          record,
          nav: this,
        }),
      });
      placed = { name, params: record };
    });
    if (!root) return change;
    return change.then(() => {
      if (placed) this.roots.notify(placed);
    });
  }

  private change(run: (host: Host) => Promise<void>): Promise<void> {
    return this.queue.run(async () => {
      if (!this.alive) throw gone();
      const host = this.host ?? (await this.whenAttached);
      try {
        await run(host);
      } catch (error) {
        throw error instanceof Error ? error : new Error(`Navigation failed: ${String(error)}`);
      } finally {
        await this.read(host);
      }
    });
  }

  /** Reads the stack back from the `ion-nav`, which also changes by itself (its back buttons pop it). */
  private async read(host: Host): Promise<void> {
    const read = ++this.reads;
    const count = await host.nav.getLength();
    const screens: ActiveScreen[] = [];
    let top: Element | null = null;
    for (let index = 0; index < count; index++) {
      const view = await host.nav.getByIndex(index);
      const name = view?.params && this.names.get(view.params);
      if (view?.params && name) {
        screens.push({ name, params: view.params });
        top = view.element ?? null;
      }
    }
    if (read === this.reads && this.host === host) this.setStack(screens, top);
  }

  private setStack(screens: ActiveScreen[], top: Element | null = null): void {
    const before = this.stack.at(-1);
    this.stack = screens;
    const after = this.stack.at(-1) ?? null;
    if (before?.name !== after?.name || before?.params !== after?.params) this.stackChanged(after, top);
  }

  private resetAttached(): void {
    this.whenAttached = new Promise((resolve, reject) => {
      this.resolveAttached = resolve;
      this.rejectAttached = reject;
    });
    // Nobody may be waiting when it is given up.
    this.whenAttached.catch(() => undefined);
  }
}

/**
 * The app's root navigation. In the web build the address bar shows the current screen's segment; it
 * is replaced, not pushed: the browser's Back is the app's back button (`BrowserBackButton`), which
 * keeps the app's history entries to two.
 */
@Injectable({ providedIn: 'root' })
export class IonRootNavigation extends IonNavNavigation {
  private readonly address = inject(SCREEN_ADDRESS);
  private readonly addressBar = inject(AddressBar);
  private readonly document = inject(DOCUMENT);
  // Taken once: without a base element the base would move with every address shown.
  private readonly base = this.document.baseURI;
  private readonly heading = new ScreenHeading(this.document);
  private screensShown = 0;

  constructor() {
    super(injectIonNavServices());
  }

  protected override stackChanged(active: ActiveScreen | null, element: Element | null): void {
    // The first screen comes with the page load, where the browser has placed the focus already.
    if (active) this.heading.arrived(element, this.screensShown++ > 0);
    if (!active || Capacitor.isNativePlatform()) return;
    const path = this.address(active);
    if (path === null) return;
    this.addressBar.show(new URL(path, this.base).href);
  }
}

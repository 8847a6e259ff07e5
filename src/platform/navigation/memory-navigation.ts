/*
 * Keeps a navigation's screens in an array whose last item is the active screen, and open modals
 * in a separate list that several navigations can share. Changes of the stack pass through one
 * queue and check, when their turn comes, that the navigation still exists. Modals bypass that
 * queue: present adds to the shared list, and closing removes the entry and settles the promise
 * its opener holds.
 */
import { Injectable, Injector, Provider, Type, inject } from '@angular/core';
import {
  ActiveScreen,
  NAVIGATION,
  Navigation,
  PresentedModal,
  ScreenParams,
  TabHost,
  UnknownScreenError,
} from './navigation';
import { RootWatchers } from './root-watchers';
import { SCREEN_REGISTRY, ScreenRegistry, loadScreen } from './screen-registry';
import { checkEntry } from './screen-entry';
import { TransitionQueue } from './transition-queue';

/**
 * Calling close here just settles the opener's promise; taking the modal off the list is left to
 * the navigation's own close method.
 */
interface MemoryModal extends ActiveScreen {
  close(result: unknown): void;
}

/** The modal overlays of an app, shared by its navigations. */
export class MemoryOverlays {
  readonly open: MemoryModal[] = [];
}

/**
 * A navigation in memory, for unit tests: the same rules as the screen framework's (screens
 * loaded through the registry, changes in order, unknown names refused) without drawing anything.
 */
export class MemoryNavigation implements Navigation {
  /**
   * The component class stays internal: getActive, screens and the root listeners hand out the
   * name and parameters without it.
   */
  private stack: (ActiveScreen & { component: Type<unknown> })[] = [];
  private alive = true;
  private readonly queue = new TransitionQueue();
  private readonly roots = new RootWatchers();

  /**
   * Pass the same MemoryOverlays to navigations that should share modals. When it is omitted or
   * undefined, each navigation creates its own list.
   */
  constructor(
    private readonly registry: ScreenRegistry,
    readonly tabs: TabHost | null = null,
    private readonly overlays = new MemoryOverlays(),
    /** Where screens' entry checks run; without one, none runs. */
    private readonly injector: Injector | null = null,
  ) {}

  setRoot(name: string, params: ScreenParams = {}): Promise<void> {
    let placed: ActiveScreen | null = null;
    return this.change(name, params, (screen) => {
      this.stack = [screen];
      placed = { name: screen.name, params: screen.params };
    }).then(() => {
      // Listeners are told after the queued change has resolved, so a load that fails or a
      // destroyed navigation notifies nobody.
      if (placed) this.roots.notify(placed);
    });
  }

  push(name: string, params: ScreenParams = {}): Promise<void> {
    return this.change(name, params, (screen) => this.stack.push(screen));
  }

  pop(): Promise<void> {
    return this.queue.run(async () => {
      this.checkAlive();
      // The root is kept: with one screen or none, pop resolves without changing anything.
      if (this.stack.length > 1) this.stack.pop();
    });
  }

  popToRoot(): Promise<void> {
    return this.queue.run(async () => {
      this.checkAlive();
      this.stack = this.stack.slice(0, 1);
    });
  }

  async present<R = unknown>(name: string, params: ScreenParams = {}): Promise<PresentedModal<R>> {
    const component = await loadScreen(this.registry, name);
    if (this.injector) await checkEntry(name, component, this.injector);
    // A Promise runs its executor synchronously, so close is already assigned when the modal below
    // captures it.
    let close!: (result: R | undefined) => void;
    const dismissed = new Promise<R | undefined>((resolve) => (close = resolve));
    const modal: MemoryModal = { name, params: { ...params }, close: (result) => close(result as R | undefined) };
    this.overlays.open.push(modal);
    return {
      name,
      dismissed,
      // Closes this very modal even when others lie above it, and does nothing if it has already
      // been closed.
      dismiss: async (result?: R) => this.close(modal, result),
    };
  }

  async dismiss<R = unknown>(result?: R): Promise<boolean> {
    // The top is taken from the shared list, so it may be a modal that another navigation
    // presented.
    const top = this.overlays.open.at(-1);
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  length(): number {
    return this.stack.length;
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  getActive(): ActiveScreen | null {
    const top = this.stack.at(-1);
    return top ? { name: top.name, params: top.params } : null;
  }

  exists(): boolean {
    return this.alive;
  }

  hasScreen(name: string): boolean {
    return this.registry.has(name);
  }

  watchRoots(listener: (root: ActiveScreen) => void): () => void {
    return this.roots.add(listener);
  }

  // Test controls.

  /** The screens of the stack, bottom first. */
  screens(): ActiveScreen[] {
    return this.stack.map(({ name, params }) => ({ name, params }));
  }

  /** The open modal overlays, bottom first. */
  modals(): ActiveScreen[] {
    return this.overlays.open.map(({ name, params }) => ({ name, params }));
  }

  /** The screen hosting this navigation was removed. */
  destroy(): void {
    // Changes still waiting in the queue fail once they see this flag. Modals already open stay in
    // the overlays.
    this.alive = false;
    this.stack = [];
  }

  private change(
    name: string,
    params: ScreenParams,
    place: (screen: ActiveScreen & { component: Type<unknown> }) => void,
  ): Promise<void> {
    // An unknown name is rejected at once, without taking a place in the queue.
    if (!this.registry.has(name)) return Promise.reject(new UnknownScreenError(name));
    return this.queue.run(async () => {
      const component = await loadScreen(this.registry, name);
      // Checked after the load, because destroy can run while it is awaited; otherwise a screen
      // would land in the stack just emptied.
      this.checkAlive();
      place({ name, params: { ...params }, component });
    });
  }

  private close(modal: MemoryModal, result: unknown): void {
    const index = this.overlays.open.indexOf(modal);
    // A modal closed before is no longer in the list, so a second dismiss ends here.
    if (index < 0) return;
    // Removed before the promise settles, so code awaiting dismissed finds the list without this
    // modal.
    this.overlays.open.splice(index, 1);
    modal.close(result);
  }

  private checkAlive(): void {
    if (!this.alive) throw new Error('The navigation no longer exists');
  }
}

/** The root navigation in memory; `provideMemoryNavigation()` makes it the app's `NAVIGATION`. */
@Injectable({ providedIn: 'root' })
export class MemoryRootNavigation extends MemoryNavigation {
  constructor() {
    super(inject(SCREEN_REGISTRY), null, new MemoryOverlays(), inject(Injector));
  }
}

/**
 * With useExisting, the token and the class resolve to the same instance, so a test can act
 * through one and inspect through the other.
 */
export function provideMemoryNavigation(): Provider[] {
  return [{ provide: NAVIGATION, useExisting: MemoryRootNavigation }];
}

/** A registry of stand-in screens for tests that only open screens by name. */
export function screenRegistryOf(...names: string[]): ScreenRegistry {
  // Each load evaluates the class expression anew, so two loads of one name give different
  // classes. A name listed twice makes one entry.
  return new Map(names.map((name) => [name, async () => class StandInScreen {}]));
}

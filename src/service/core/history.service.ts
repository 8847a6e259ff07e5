import { Injectable, inject } from '@angular/core';
import { BACK_BUTTON } from '../../platform/back-button/back-button.token';
import { Navigation, ScreenParams } from '../../platform/navigation/navigation';
import { Logger } from './logger.service';

/** A screen that was set as root, with the parameters it was set with. */
export interface HistoryEntry {
  component: string;
  params: ScreenParams;
}

/** Neither list grows past this in a long use of the app; the oldest entries go first. */
export const HISTORY_LIMIT = 100;

/**
 * Gives the phone's back button its meaning: pushed screens close first, then inner navigations and
 * tabs step back, then the earlier roots come back. Screens record roots and register their
 * navigations also in the web build, where nothing installs the button.
 */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly backButton = inject(BACK_BUTTON);
  private readonly log = inject(Logger);
  private readonly entries: HistoryEntry[] = [];
  private readonly navigations: Navigation[] = [];
  private root: Navigation | null = null;
  private unregister: (() => void) | null = null;

  /** The recorded roots, oldest first. */
  get stack(): readonly HistoryEntry[] {
    return this.entries;
  }

  /** The registered inner navigations, oldest first. */
  get navStack(): readonly Navigation[] {
    return this.navigations;
  }

  get nav(): Navigation | null {
    return this.root;
  }

  /** Keeps the root navigation and takes the back button, below the overlays' and the menu's actions. */
  init(nav: Navigation): void {
    this.root = nav;
    this.unregister?.();
    this.unregister = this.backButton.register(0, () => this.back());
  }

  /** Records a root that was just set. */
  add(component: string, params: ScreenParams = {}): void {
    push(this.entries, { component, params });
  }

  /** Registers the navigation a screen lives in. */
  addNav(nav: Navigation): void {
    push(this.navigations, nav);
  }

  /** Sets the previous root again; at the first root nothing happens (false). */
  processStack(): boolean {
    if (!this.root || this.entries.length < 2) return false;
    this.entries.pop();
    const { component, params } = this.entries[this.entries.length - 1];
    this.start(this.root.setRoot(component, params), 'set root');
    return true;
  }

  /** Returns to the previously selected tab of the newest navigation; true when it did. */
  processNavStack(): boolean {
    const newest = this.navigations.at(-1);
    const tabs = newest?.tabs;
    if (!tabs) return false;
    this.navigations.pop();
    const previous = tabs.previousTab();
    if (previous === null) return false;
    this.start(tabs.select(previous), 'select tab');
    return true;
  }

  /**
   * One press of the back button; false when there was nothing to step back to (the first root), where
   * the web build lets the browser leave the app. The transitions it starts complete later; it does
   * not wait for them.
   */
  private back(): boolean {
    const root = this.root;
    if (root && root.length() > 0 && root.canGoBack()) {
      this.start(root.pop(), 'close screen');
      return true;
    }
    const newest = this.navigations.at(-1);
    if (!newest) return this.processStack();
    if (!newest.exists()) {
      this.navigations.pop();
      return this.processStack();
    }
    if (newest.canGoBack()) {
      this.start(newest.pop(), 'pop screen');
      return true;
    }
    return this.processNavStack() || this.processStack();
  }

  private start(transition: Promise<unknown>, what: string): void {
    transition.catch((error) => this.log.warn(`back button: ${what}`, error));
  }
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > HISTORY_LIMIT) list.splice(0, list.length - HISTORY_LIMIT);
}

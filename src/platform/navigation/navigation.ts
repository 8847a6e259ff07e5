import { InjectionToken, Provider, inject } from '@angular/core';

/** The named parameters a screen is opened with. */
export type ScreenParams = Record<string, unknown>;

/** A screen in a navigation: its name and the parameters it was opened with. */
export interface ActiveScreen {
  name: string;
  params: ScreenParams;
}

/** A screen presented as a modal overlay. */
export interface PresentedModal<R = unknown> {
  readonly name: string;
  /** Settles when the modal has been dismissed, with the result it was dismissed with. */
  readonly dismissed: Promise<R | undefined>;
  dismiss(result?: R): Promise<void>;
}

/** A tab bar, which keeps its own history of selected tabs. */
export interface TabHost {
  /** The selected tab, or null before any was selected. */
  readonly selected: string | null;
  /** The tab selected before the current one, or null; the history is trimmed back to it, so stepping back goes on from there. */
  previousTab(): string | null;
  /** Selects a tab; rejects for a tab the bar does not have. */
  select(tab: string): Promise<void>;
}

/**
 * A stack of screens, opened by name. Every change returns a promise that settles once the screen
 * is in place; changes run one after the other in the order asked; a name that no screen has rejects.
 */
export interface Navigation {
  setRoot(name: string, params?: ScreenParams): Promise<void>;
  push(name: string, params?: ScreenParams): Promise<void>;
  /** Closes the top screen; at the root it does nothing. */
  pop(): Promise<void>;
  popToRoot(): Promise<void>;
  /** Presents a screen as a modal overlay above every navigation. */
  present<R = unknown>(name: string, params?: ScreenParams): Promise<PresentedModal<R>>;
  /** Dismisses the topmost modal (for the screen inside it); false when none is open. */
  dismiss<R = unknown>(result?: R): Promise<boolean>;
  /** Number of screens in the stack. */
  length(): number;
  /** Whether a pushed screen stands above the first. */
  canGoBack(): boolean;
  /** The top screen, or null while the stack is empty. */
  getActive(): ActiveScreen | null;
  /** Whether this navigation still exists; it stops existing when the screen hosting it is removed. */
  exists(): boolean;
  /** Whether a screen of that name can be opened. */
  hasScreen(name: string): boolean;
  /** The tab bar this navigation is a tab of, or null. */
  readonly tabs: TabHost | null;
  /** Calls `listener` with each root once it is in place; gives the call that stops it. */
  watchRoots(listener: (root: ActiveScreen) => void): () => void;
}

/** Whether a value handed over the event bus is a navigation: its own methods, not a record that looks alike. */
export function isNavigation(value: unknown): value is Navigation {
  if (typeof value !== 'object' || value === null) return false;
  const nav = value as Partial<Record<keyof Navigation, unknown>>;
  return ['setRoot', 'push', 'pop', 'length', 'watchRoots'].every(
    (name) => typeof nav[name as keyof Navigation] === 'function',
  );
}

/** The app's root navigation. */
export const NAVIGATION = new InjectionToken<Navigation>('Navigation');

/**
 * The navigation that holds the screen being created: the root navigation, or the one of the tab the
 * screen stands in. Screens and the blocks in them push on it, so that a tab keeps its own stack.
 */
export const HOST_NAVIGATION = new InjectionToken<Navigation>('HostNavigation', {
  providedIn: 'root',
  factory: () => inject(NAVIGATION),
});

/** Gives a screen the navigation that holds it; the navigation does this for every screen it creates. */
export function provideHostNavigation(navigation: Navigation): Provider {
  return { provide: HOST_NAVIGATION, useValue: navigation };
}

export class UnknownScreenError extends Error {
  constructor(readonly screen: string) {
    super(`No screen is named "${screen}"`);
    this.name = 'UnknownScreenError';
  }
}

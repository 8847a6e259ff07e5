import { Injectable, Signal, computed, inject } from '@angular/core';
import { ConfigService } from '../core/config/config.service';
import { STATUS_BAR_PAINT } from '../../platform/status-bar/status-bar-paint.token';
import { TASK_SWITCHER_PAINT } from '../../platform/task-switcher/task-switcher-paint.token';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { ThemeRecord } from '../../providers/models/theme-record';
import { Logger } from '../core/logger.service';
import { PRIMARY_PAINT, SELECTED_TAB_BUTTON, TAB_BUTTON, TAB_BUTTON_PROPERTY, tabButtonId } from './theme-paint-table';

/** Whose theme a screen wears: the app's, or the current event's (the app's when the event has none). */
export type ThemeType = 'app' | 'event';

export const NO_THEME = 'no theme defined';

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Paints screens with the primary colour of the app's or the event's theme. The colours are signals,
 * so a screen that paints after render (`paintAfterRender`) follows a new theme by itself. Each
 * `decorate` is one pass over the elements under the root at that moment; the phone's status bar and
 * task switcher are told only when the colour they show changes, one call after the other, so the
 * last decides.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly config = inject(ConfigService);
  private readonly statusBar = inject(STATUS_BAR_PAINT);
  private readonly taskSwitcher = inject(TASK_SWITCHER_PAINT);
  private readonly log = inject(Logger);
  private queue: Promise<void> = Promise.resolve();
  /** What each bar was last asked to show; null while that is not known (at start, after a failure). */
  private barColor: string | null = null;
  private switcherColor: string | null = null;

  /** The app's primary colour; null without a theme or with one that is no colour. */
  readonly appPrimary: Signal<string | null> = computed(() => {
    const theme = this.app.theme;
    return theme ? this.primaryOf(theme) : null;
  });

  /** The current event's primary colour; the app's when the event has no theme. */
  readonly eventPrimary: Signal<string | null> = computed(() => {
    const theme = this.event.theme;
    return theme ? this.primaryOf(theme) : this.appPrimary();
  });

  /** The primary colour screens of `type` wear now. */
  primary(type: ThemeType): Signal<string | null> {
    return type === 'app' ? this.appPrimary : this.eventPrimary;
  }

  /** Paints the elements under `root`, and on phones the bars, with the colour of `type`; without one, clears them. */
  decorate(root: ParentNode, type: ThemeType): Promise<void> {
    const primary = this.primary(type)();
    if (primary === null) {
      this.clear(root);
      return this.queue;
    }
    const gradient = `linear-gradient(to bottom right, ${primary}, ${this.colorLuminance(primary, 0.2)})`;
    for (const entry of PRIMARY_PAINT) {
      this.styleElement(root, entry.selector, entry.property, entry.value === 'gradient' ? gradient : primary);
    }
    return Promise.all([this.setStatusBar(primary), this.setTaskSwitcher(primary)]).then(() => undefined);
  }

  /** Back to the stylesheet's look under `root`; on phones the status bar takes the build's colour. */
  resetTheme(root: ParentNode): Promise<void> {
    this.clear(root);
    const color = this.config.get('color', '');
    return color ? this.setStatusBar(color) : this.queue;
  }

  /** The status bar in `color`, unless it was last given that very colour. */
  setStatusBar(color: string): Promise<void> {
    if (color === this.barColor) return this.queue;
    this.barColor = color;
    return this.serial(() =>
      this.statusBar.setBackground(color).catch((error) => {
        if (this.barColor === color) this.barColor = null;
        this.log.warn('status bar colour', error);
      }),
    );
  }

  /** Paints the button of the tab `tabId` (Ionic's element id "tab-button-<tabId>") with the primary colour of `type`. */
  decorateTabButton(root: ParentNode, tabId: string | number, type: ThemeType = 'event'): Promise<void> {
    return this.serial(async () => {
      let primary: string | null;
      try {
        primary = this.primaryOf(await this.getTheme(type));
      } catch (error) {
        this.log.warn('tab button colour', error);
        return;
      }
      if (primary === null) return;
      const id = tabButtonId(tabId);
      // Compared rather than put into a selector, so that no tab id can change what is selected.
      for (const button of elements(root, TAB_BUTTON)) {
        if (button.id === id) button.style.setProperty(TAB_BUTTON_PROPERTY, primary);
      }
    });
  }

  /** Clears the colour of the button of the selected tab. */
  resetTabs(root: ParentNode): Promise<void> {
    return this.serial(async () => this.reset(root, SELECTED_TAB_BUTTON, TAB_BUTTON_PROPERTY));
  }

  /** The theme of `type`; rejects with "no theme defined" when there is none. */
  async getTheme(type: ThemeType): Promise<ThemeRecord> {
    const theme = type === 'app' ? this.app.theme : (this.event.theme ?? this.app.theme);
    if (!theme) throw new Error(NO_THEME);
    return theme;
  }

  /** `color` with every channel grown by `factor` (0.2 is a fifth lighter), as "#" and six lower-case hex digits. */
  colorLuminance(color: string, factor?: number): string {
    let digits = String(color).replace(/[^0-9a-f]/gi, '');
    if (digits.length < 6) digits = digits.slice(0, 3).replace(/./g, '$&$&');
    const grow = factor || 0;
    let result = '#';
    for (let i = 0; i < 3; i++) {
      const channel = parseInt(digits.slice(i * 2, i * 2 + 2), 16) || 0;
      const value = Math.round(Math.min(Math.max(0, channel + channel * grow), 255));
      result += value.toString(16).padStart(2, '0');
    }
    return result;
  }

  /** Sets `property` on every element under `root` that matches `selector`. */
  styleElement(root: ParentNode, selector: string, property: string, value: string): void {
    for (const element of elements(root, selector)) element.style.setProperty(property, value);
  }

  /** Clears `property` on every element under `root` that matches `selector`. */
  reset(root: ParentNode, selector: string, property: string): void {
    for (const element of elements(root, selector)) element.style.removeProperty(property);
  }

  private clear(root: ParentNode): void {
    for (const entry of PRIMARY_PAINT) this.reset(root, entry.selector, entry.property);
  }

  /** The theme's primary colour when it is one the style system takes; anything else keeps the stylesheet's look. */
  private primaryOf(theme: ThemeRecord): string | null {
    const primary = typeof theme.primary === 'string' ? theme.primary.trim() : '';
    if (HEX_COLOR.test(primary) || (primary !== '' && cssAcceptsColor(primary))) return primary;
    this.log.warn('theme colour is not a colour', theme.primary);
    return null;
  }

  private setTaskSwitcher(color: string): Promise<void> {
    if (color === this.switcherColor) return this.queue;
    this.switcherColor = color;
    return this.serial(() =>
      this.taskSwitcher.setColor(color).catch((error) => {
        if (this.switcherColor === color) this.switcherColor = null;
        this.log.warn('task switcher colour', error);
      }),
    );
  }

  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work).catch((error) => this.log.error('theme', error));
    this.queue = run;
    return run;
  }
}

function elements(root: ParentNode, selector: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(selector));
}

function cssAcceptsColor(value: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value);
}

import { Injectable, inject } from '@angular/core';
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
 * Paints screens with the primary colour of the app's or the event's theme. Each call is one pass over
 * the elements under the root at that moment. Calls run one after the other in the order made, so the
 * last one decides the colours even when an earlier theme arrives late.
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

  /** Paints the elements under `root`, and on phones the status bar, with the theme of `type`; without one, clears them. */
  decorate(root: ParentNode, type: ThemeType): Promise<void> {
    return this.serial(async () => {
      const primary = await this.getTheme(type).then(
        (theme) => this.primaryOf(theme),
        () => null,
      );
      if (primary === null) {
        this.clear(root);
        return;
      }
      const gradient = `linear-gradient(to bottom right, ${primary}, ${this.colorLuminance(primary, 0.2)})`;
      for (const entry of PRIMARY_PAINT) {
        this.styleElement(root, entry.selector, entry.property, entry.value === 'gradient' ? gradient : primary);
      }
      await Promise.all([
        this.statusBar.setBackground(primary).catch((error) => this.log.warn('status bar colour', error)),
        this.taskSwitcher.setColor(primary).catch((error) => this.log.warn('task switcher colour', error)),
      ]);
    });
  }

  /** Back to the stylesheet's look under `root`; on phones the status bar takes the build's colour. */
  resetTheme(root: ParentNode): Promise<void> {
    return this.serial(async () => {
      this.clear(root);
      const color = this.config.get('color', '');
      if (!color) return;
      await this.statusBar.setBackground(color).catch((error) => this.log.warn('status bar colour', error));
    });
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

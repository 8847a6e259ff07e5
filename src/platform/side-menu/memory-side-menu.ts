/*
 * Keeps an enabled and an opened flag in place of a drawn menu; provideMemorySideMenu() puts such
 * a menu behind SIDE_MENU.
 */
import { Provider, signal } from '@angular/core';
import type { SideMenu } from './side-menu';
import { SIDE_MENU } from './side-menu.token';

/** The side menu in memory: the same states without drawing; `closes` counts the closings asked. */
export class MemorySideMenu implements SideMenu {
  private readonly on = signal(false);
  private opened = false;
  closes = 0;

  get enabled(): boolean {
    return this.on();
  }

  enable(on = true): void {
    this.on.set(on);
    // A disabled menu may not stay open, so enabling it again finds it closed.
    if (!on) this.opened = false;
  }

  async open(): Promise<void> {
    // While disabled this resolves and changes nothing.
    if (this.on()) this.opened = true;
  }

  async close(): Promise<void> {
    this.closes++;
    this.opened = false;
  }

  async isOpen(): Promise<boolean> {
    return this.opened;
  }
}

export function provideMemorySideMenu(menu = new MemorySideMenu()): Provider[] {
  return [{ provide: SIDE_MENU, useValue: menu }];
}

import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SIDE_MENU_ID, type SideMenu } from './side-menu';

/**
 * The side menu over Ionic's `MenuController`. Whether it is enabled is this layer's signal, which the
 * `ion-menu` element binds as its `disabled`: the element may not exist yet when the shell first
 * enables the menu, and the controller would then change nothing.
 */
@Injectable({ providedIn: 'root' })
export class IonicSideMenu implements SideMenu {
  private readonly controller = inject(MenuController);
  private readonly on = signal(false);

  get enabled(): boolean {
    return this.on();
  }

  enable(on = true): void {
    this.on.set(on);
  }

  async open(): Promise<void> {
    await this.controller.open(SIDE_MENU_ID);
  }

  async close(): Promise<void> {
    await this.controller.close(SIDE_MENU_ID);
  }

  isOpen(): Promise<boolean> {
    return this.controller.isOpen(SIDE_MENU_ID);
  }
}

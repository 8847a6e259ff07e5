/*
 * Makes the side menu injectable by token; SIDE_MENU and IonicSideMenu resolve to the same root
 * instance.
 */
import { InjectionToken, inject } from '@angular/core';
import { IonicSideMenu } from './ionic-side-menu';
import type { SideMenu } from './side-menu';

/** Ionic's menu; tests provide a `MemorySideMenu`. */
export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu', {
  providedIn: 'root',
  factory: () => inject(IonicSideMenu),
});

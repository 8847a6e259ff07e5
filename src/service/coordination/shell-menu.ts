import { Injectable, signal } from '@angular/core';

/** Whether the side menu may be opened; disabled until an app or a page is opened. */
@Injectable({ providedIn: 'root' })
export class ShellMenu {
  private readonly on = signal(false);

  get enabled(): boolean {
    return this.on();
  }

  enable(on = true): void {
    this.on.set(on);
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * The web build's address bar: the current screen's address, written over the current history entry.
 * While the browser travels between the app's own entries (the back button's step back and forth), a
 * new address waits until it has arrived, so that it lands on the entry the user stays on.
 */
@Injectable({ providedIn: 'root' })
export class AddressBar {
  private readonly history = inject(DOCUMENT).defaultView?.history ?? null;
  private held = false;
  private waiting: string | null = null;

  show(href: string): void {
    if (this.held) this.waiting = href;
    else this.write(href);
  }

  /** Addresses wait from now on, until `release`. */
  hold(): void {
    this.held = true;
  }

  /** Writes the address that waited, if any. */
  release(): void {
    this.held = false;
    const href = this.waiting;
    this.waiting = null;
    if (href !== null) this.write(href);
  }

  private write(href: string): void {
    // The entry's own state (the back button's mark) stays with it.
    this.history?.replaceState(this.history.state, '', href);
  }
}

import { Provider } from '@angular/core';
import { AppLinkListener, AppLinks } from './app-links';
import { APP_LINKS } from './app-links.token';

/** Outside links in memory: a test opens the app with a link. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<AppLinkListener>();

  listen(listener: AppLinkListener): () => void {
    const entry: AppLinkListener = (link) => listener(link);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  // Test controls.

  /** An outside link opens the app. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export function provideMemoryAppLinks(links = new MemoryAppLinks()): Provider[] {
  return [{ provide: APP_LINKS, useValue: links }];
}

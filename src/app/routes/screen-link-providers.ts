import { Provider } from '@angular/core';
import type { ActiveScreen } from '../../platform/navigation/navigation';
import { SCREEN_ADDRESS } from '../../platform/navigation/ion-nav-navigation';
import { SCREEN_REGISTRY, ScreenLoader, ScreenRegistry } from '../../platform/navigation/screen-registry';
import { fillSegment } from '../../service/core/route/segment';
import { yieldToBrowser } from '../../service/core/yield-to-browser';
import { SCREEN_LINKS, ScreenLink } from './screen-links';

/**
 * The screens that can be opened: those whose unit exists. A screen is built in a task after the one
 * that ran its unit's code, so that a first opening does not hold the page through both.
 */
export function screenRegistry(links: readonly ScreenLink[] = SCREEN_LINKS): ScreenRegistry {
  const registry = new Map<string, ScreenLoader>();
  for (const { name, load } of links) if (load) registry.set(name, () => load().then(afterYield));
  return registry;
}

async function afterYield<T>(value: T): Promise<T> {
  await yieldToBrowser();
  return value;
}

/** The address of a screen: its segment filled from its parameters; null for a screen without a link. */
export function screenAddress(screen: ActiveScreen, links: readonly ScreenLink[] = SCREEN_LINKS): string | null {
  const link = links.find(({ name }) => name === screen.name);
  return link ? fillSegment(link.segment, screen.params) : null;
}

/** The screen link table, handed to the navigation. */
export function provideScreenLinks(): Provider[] {
  return [
    { provide: SCREEN_REGISTRY, useFactory: () => screenRegistry() },
    { provide: SCREEN_ADDRESS, useValue: (screen: ActiveScreen) => screenAddress(screen) },
  ];
}

import { Injectable, inject } from '@angular/core';
import { APP_LINKS } from '../../../platform/app-links/app-links.token';
import type { Navigation } from '../../../platform/navigation/navigation';
import { Logger } from '../logger.service';
import { DeepLinkMatch, matchDeepLink } from './deep-link';
import { RouteServiceRoute, RouteServiceRoutes } from './route-service-routes';

interface Routing {
  map: ReadonlyMap<string, string>;
  nav: Navigation;
  onRouted: (match: DeepLinkMatch) => void;
}

/**
 * The deep-link routes and their routing on phones. Links are held until the shell releases them:
 * a link that opens the app arrives while the app is still setting its first root, which would
 * replace the screen the link pushed.
 */
@Injectable({ providedIn: 'root' })
export class RouteService {
  private readonly appLinks = inject(APP_LINKS);
  private readonly log = inject(Logger);
  private routing: Routing | null = null;
  private isHeld = true;
  private waiting: string | null = null;

  readonly moduleLinks: readonly RouteServiceRoute[] = RouteServiceRoutes;

  /** A new map, one entry per route in order: "/" + segment → screen name. */
  deepLinks(): Map<string, string> {
    return new Map(this.moduleLinks.map(({ segment, component }) => [`/${segment}`, component]));
  }

  /** Whether outside links are routed (phones start the routing; the web build has no such links). */
  get started(): boolean {
    return this.routing !== null;
  }

  get held(): boolean {
    return this.isHeld;
  }

  /**
   * Starts routing outside links into the root navigation: a matching link pushes its screen with
   * the path's values, and once it is in place `onRouted` runs. A link that matches no route is ignored.
   */
  start(nav: Navigation, onRouted: (match: DeepLinkMatch) => void = () => undefined): void {
    if (this.routing) {
      this.log.warn('Deep links: routing has already started');
      return;
    }
    this.routing = { map: this.deepLinks(), nav, onRouted };
    this.appLinks.listen((link) => this.receive(link));
  }

  /** Keeps incoming links back; only the latest one is kept. */
  hold(): void {
    this.isHeld = true;
  }

  /** Routes the link kept back, if any, and every later one as it comes. */
  release(): void {
    this.isHeld = false;
    const link = this.waiting;
    this.waiting = null;
    if (link !== null) this.route(link);
  }

  private receive(link: string): void {
    if (this.isHeld) this.waiting = link;
    else this.route(link);
  }

  private route(link: string): void {
    const routing = this.routing;
    if (!routing) return;
    const match = matchDeepLink(routing.map, link);
    if (!match) {
      this.log.log('Deep link matches no route');
      return;
    }
    routing.nav.push(match.component, match.params).then(
      () => routing.onRouted(match),
      (error) => this.log.warn(`Deep link: ${match.component} could not be opened`, error),
    );
  }
}

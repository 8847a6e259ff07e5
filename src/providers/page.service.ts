import { Injectable, inject } from '@angular/core';
import { PubData } from './pub-data';
import { SCREENS, ScreenName } from './screen-names';

/** What decides a page's screen: its own `component`, else its `type` (and, for maps, its app). */
export interface ScreenChoice {
  component?: unknown;
  type?: unknown;
  appId?: unknown;
}

const SCREEN_OF_TYPE: Readonly<Record<string, ScreenName>> = {
  schedule: SCREENS.SchedulePage,
  speakers: SCREENS.SpeakerListPage,
  about: SCREENS.AboutPage,
  attendees: SCREENS.AttendeesPage,
  activity: SCREENS.ActivityPage,
  custom: SCREENS.CustomPage,
  agenda: SCREENS.AgendaPage,
  sponsors: SCREENS.SponsorsPage,
  pages: SCREENS.PagesPage,
};

/** Maps a page record to the name of the screen that shows it. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly pubData = inject(PubData);

  /** None for an outside page or a type without a screen. */
  getComponent(page: ScreenChoice): string | undefined {
    if (typeof page.component === 'string') return page.component;
    if (typeof page.type !== 'string') return undefined;
    if (page.type === 'map') return this.isUsingGmaps(page) ? SCREENS.MapPage : SCREENS.OpenMapPage;
    return Object.hasOwn(SCREEN_OF_TYPE, page.type) ? SCREEN_OF_TYPE[page.type] : undefined;
  }

  /** The app's published entry chooses the maps platform's screen over the tile map. */
  isUsingGmaps(page: ScreenChoice): boolean {
    return Boolean(this.pubData.apps.find((entry) => entry.id === page.appId)?.useGMaps);
  }
}

import { DestroyRef, inject, signal } from '@angular/core';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { MapPageFields, PlacedLocation, mapLocationsOf } from '../../providers/models/map-location';
import { PageRecord } from '../../providers/models/page-record';
import { Events } from '../../service/core/events.service';
import { wholeNumber } from '../../service/core/whole-number';

/** What the map screens read of their page. */
export type MapPage = MapPageFields & Partial<Pick<PageRecord, 'id' | 'title'>>;

/**
 * The page, title and places of a map screen, kept for both map screens alike. The places are built
 * from the page and the event's current place on every change, and `changed` is called after each
 * change that moves them: an update of the page, or of an event whose place the page shows.
 */
export class MapScreenState {
  private readonly eventData = inject(EventData);
  page: MapPage;
  readonly title = signal('');
  locations: PlacedLocation[] = [];

  constructor(changed: () => void) {
    const params = inject(ScreenParamsReader);
    const page = params.get('page');
    this.page = (page && typeof page === 'object' ? page : params.data) as MapPage;
    this.title.set(text(params.get('title') ?? this.page.title));
    this.rebuild();
    const bus = inject(Events);
    const owner = inject(DestroyRef);
    bus.on(
      'event:updated',
      () => {
        if (!this.page.useEventLocation) return;
        this.rebuild();
        changed();
      },
      owner,
    );
    const pageId = wholeNumber(this.page.id ?? params.get('id'));
    if (pageId !== null) {
      bus.on(
        `page:updated:${pageId}`,
        (record) => {
          if (!record || typeof record !== 'object') return;
          this.page = record;
          this.title.set(text(record.title));
          this.rebuild();
          changed();
        },
        owner,
      );
    }
  }

  private rebuild(): void {
    this.locations = mapLocationsOf(this.page, this.eventData.map);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

import { Signal, afterNextRender, inject, signal } from '@angular/core';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { HeaderRecord } from '../../providers/models/header-record';

/** The banner a screen of the current event shows: the event's header, else the app's, else none. */
export function currentHeader(event: EventData, app: AppData): HeaderRecord | null {
  return filled(event.header) ?? filled(app.header);
}

/** The banner of a screen that reads it once, when its view is drawn; later app or event updates leave it. */
export function injectCurrentHeader(): Signal<HeaderRecord | null> {
  const event = inject(EventData);
  const app = inject(AppData);
  const header = signal<HeaderRecord | null>(null);
  afterNextRender(() => header.set(currentHeader(event, app)));
  return header.asReadonly();
}

function filled(header: HeaderRecord | null | undefined): HeaderRecord | null {
  return typeof header === 'object' && header !== null && Object.keys(header).length > 0 ? header : null;
}

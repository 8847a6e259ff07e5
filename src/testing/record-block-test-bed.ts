import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { WEB_BROWSER } from '../platform/browser/web-browser.token';
import { MemoryWebBrowser } from '../platform/browser/memory-web-browser';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { IMAGE_VIEWER } from '../platform/image-viewer/image-viewer.token';
import { MemoryImageViewer } from '../platform/image-viewer/memory-image-viewer';
import { screenRegistryOf } from '../platform/navigation/memory-navigation';
import { SCREEN_REGISTRY } from '../platform/navigation/screen-registry';
import { provideScreenParams } from '../platform/navigation/screen-params-reader';
import { AttendeesData } from '../providers/attendees-data';
import { DetailsData } from '../providers/details-data';
import { FilterData } from '../providers/filter-data';
import { SessionsData } from '../providers/sessions-data';
import { SpeakersData } from '../providers/speakers-data';
import { HttpTestServer } from './http-test-server';
import { PICTURE_PRELOADER } from '../components/item-header/picture-preloader';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from './attendee-screen-test-bed';

/** A picture download the test finishes or fails itself. */
export interface HeldPicture {
  url: string;
  load(): void;
  fail(): void;
}

/** The real models and content stores under the record blocks, the screens they open by name, and their outside parts in memory. */
export interface RecordBlockBed extends AttendeeScreenBed {
  docs: MemoryDocumentStore;
  browser: MemoryWebBrowser;
  viewer: MemoryImageViewer;
  speakers: SpeakersData;
  attendees: AttendeesData;
  /** The picture downloads asked for, oldest first. */
  pictures: HeldPicture[];
  /** Puts the documents in the event's collection and has the content service count them. */
  publish(
    kind: 'speakers' | 'registrants',
    eventId: number,
    records: { id: number | string; [field: string]: unknown }[],
  ): void;
}

const COUNT_PATHS = { speakers: '/speakers.json', registrants: '/attendees.json' } as const;

/** The hosting screen's parameters are `appId` BED_APP and `eventId` BED_EVENT unless `params` says otherwise. */
export async function setUpRecordBlockBed(
  server: HttpTestServer,
  params: Record<string, unknown> = { appId: BED_APP, eventId: BED_EVENT },
  providers: Provider[] = [],
): Promise<RecordBlockBed> {
  const docs = new MemoryDocumentStore();
  const browser = new MemoryWebBrowser();
  const viewer = new MemoryImageViewer();
  const pictures: HeldPicture[] = [];
  const preload = (url: string) =>
    new Promise<void>((resolve, reject) => {
      pictures.push({ url, load: resolve, fail: () => reject(new Error('not found')) });
    });
  const bed = await setUpAttendeeScreenBed(server, [], { id: BED_APP }, [
    { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('SpeakerDetailPage', 'AttendeeDetailsPage') },
    { provide: DOCUMENT_STORE, useValue: docs },
    { provide: WEB_BROWSER, useValue: browser },
    { provide: IMAGE_VIEWER, useValue: viewer },
    { provide: PICTURE_PRELOADER, useValue: preload },
    provideScreenParams(params),
    ...providers,
  ]);
  await TestBed.inject(FilterData).init();
  await Promise.all([
    TestBed.inject(SessionsData).init(),
    TestBed.inject(SpeakersData).init(),
    TestBed.inject(AttendeesData).init(),
    TestBed.inject(DetailsData).init(),
  ]);
  const counts = new Map<string, number>();
  server.on((request) => {
    const kind = Object.entries(COUNT_PATHS).find(([, path]) => path === request.path)?.[0];
    if (request.method !== 'GET' || !kind) return undefined;
    const eventId = new URLSearchParams(request.query).get('eventId');
    return { json: { total: counts.get(`${kind}/${eventId}`) ?? 0 } };
  });
  return {
    ...bed,
    docs,
    browser,
    viewer,
    speakers: TestBed.inject(SpeakersData),
    attendees: TestBed.inject(AttendeesData),
    pictures,
    publish(kind, eventId, records) {
      docs.write(
        `events/${eventId}/${kind}`,
        records.map((record) => ({ id: String(record.id), data: { event_id: eventId, ...record } })),
      );
      counts.set(`${kind}/${eventId}`, records.length);
    },
  };
}

/** A block on a real DOM with its inputs set in the order given, once it has drawn. */
export async function renderBlock<T>(
  block: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<{ fixture: ComponentFixture<T>; element: HTMLElement; redraw(): Promise<void> }> {
  const fixture = TestBed.createComponent(block);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    async redraw() {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    },
  };
}

/** The text as a reader sees it: runs of white space as one blank, narrow no-break spaces of times as blanks. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/[\s\u202f]+/g, ' ').trim();
}

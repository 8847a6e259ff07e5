import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryWebBrowser } from '../../platform/browser/memory-web-browser';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { DOCUMENT_STORE } from '../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../platform/document-store/memory-document-store';
import { screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { ScreenParams } from '../../platform/navigation/navigation';
import { SCREEN_REGISTRY } from '../../platform/navigation/screen-registry';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { DetailsData } from '../../providers/details-data';
import { FilterData } from '../../providers/filter-data';
import { EventRecord, ServerPage } from '../../providers/models/event-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { PagesData } from '../../providers/pages-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { drained } from '../../testing/waits';

export { BED_APP, BED_EVENT };

/** The sponsor screens' models over real SQLite, the event's sponsors in the memory document store. */
export interface SponsorScreenBed extends AttendeeScreenBed {
  docs: MemoryDocumentStore;
  browser: MemoryWebBrowser;
  store: SponsorsData;
  details: DetailsData;
  pages: PagesData;
  eventRecord: EventRecord;
  /** Requests for the event's sponsor count: one per full fetch of its sponsors. */
  countRequests(): number;
  /** Document-store writes as the cloud would send them. */
  writeSponsors(sponsors: SponsorRecord[]): void;
}

export const sponsorsPath = (eventId = BED_EVENT) => `events/${eventId}/sponsors`;

/** The app `BED_APP` with its event `BED_EVENT` current, holding `pages` and the sponsors `sponsors`. */
export async function setUpSponsorScreenBed(
  server: HttpTestServer,
  sponsors: SponsorRecord[],
  pages: ServerPage[] = [],
): Promise<SponsorScreenBed> {
  const docs = new MemoryDocumentStore();
  // As Firestore does after a fetch: the listener's first delivery comes from the cache the fetch filled.
  docs.firstDeliveryFromCache = true;
  const browser = new MemoryWebBrowser();
  const bed = await setUpAttendeeScreenBed(server, [], { id: BED_APP }, [
    { provide: DOCUMENT_STORE, useValue: docs },
    { provide: WEB_BROWSER, useValue: browser },
    { provide: SCREEN_REGISTRY, useValue: screenRegistryOf('SponsorDetailsPage', 'LoginPage') },
  ]);
  await TestBed.inject(FilterData).init();
  const details = TestBed.inject(DetailsData);
  await details.init();
  const store = TestBed.inject(SponsorsData);
  await store.init();
  const ids = new Set<string>();
  const writeSponsors = (records: SponsorRecord[]) => {
    for (const record of records) ids.add(String(record.id));
    docs.write(
      sponsorsPath(),
      records.map((record) => ({ id: String(record.id), data: { event_id: BED_EVENT, ...record } })),
    );
  };
  writeSponsors(sponsors);
  server.on((request) => (request.path === '/sponsors.json' ? { json: { total: ids.size } } : undefined));
  const eventRecord: EventRecord = { id: BED_EVENT, appId: BED_APP, name: 'Fair', pages };
  await bed.openEvent(eventRecord);
  const pagesData = TestBed.inject(PagesData);
  pagesData.setEventData(eventRecord);
  store.setEventId(BED_EVENT);
  return {
    ...bed,
    docs,
    browser,
    store,
    details,
    pages: pagesData,
    eventRecord,
    countRequests: () => server.requests.filter((request) => request.path === '/sponsors.json').length,
    writeSponsors,
  };
}

/** A screen as the navigation creates it, with its parameters. */
export interface OpenScreen<T> {
  ref: ComponentRef<T>;
  screen: T;
  element: HTMLElement;
  /** Lets pending work run for `rounds` turns, then draws. */
  draw(rounds?: number): Promise<void>;
  close(): void;
}

export async function openScreen<T>(component: Type<T>, params: ScreenParams): Promise<OpenScreen<T>> {
  const ref = createComponent(component, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams(params)] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  // Attached as the app attaches its screens, so that signal changes draw on their own.
  TestBed.inject(ApplicationRef).attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  const draw = async (rounds = 1) => {
    for (let round = 0; round < rounds; round++) await drained();
    ref.changeDetectorRef.detectChanges();
  };
  return {
    ref,
    screen: ref.instance,
    element,
    draw,
    close() {
      TestBed.inject(ApplicationRef).detachView(ref.hostView);
      ref.destroy();
      element.remove();
    },
  };
}

import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Api } from '../service/core/api.service';
import { HelperService } from '../service/core/helper.service';
import { Logger } from '../service/core/logger.service';
import { changeMark } from '../service/core/state';
import { EventData } from './event-data';
import { FilterData } from './filter-data';
import { EventRecord, ServerPage } from './models/event-record';
import {
  MenuPage,
  PageOwner,
  PageRecord,
  TabRecord,
  dashboardEntry,
  pageRecordOf,
  processIcon,
  tabRecordOf,
} from './models/page-record';
import { isPlainRecord } from './models/record-guards';
import { SCREENS } from './screen-names';

/** A page (or sub-page) whose filter can be registered in place. */
interface FilteredPage {
  filter?: unknown;
  type?: unknown;
}

/**
 * The menu of the event handed over by the shell or the router screen: its page records, its tab
 * bar and its start page, derived from the event's server pages; and single pages fetched again.
 */
@Injectable({ providedIn: 'root' })
export class PagesData {
  private readonly api = inject(Api);
  private readonly eventData = inject(EventData);
  private readonly filters = inject(FilterData);
  private readonly helper = inject(HelperService);
  private readonly log = inject(Logger);

  private readonly current = signal<EventRecord | null>(null);
  /** Counts hand-overs, so that a derivation for an event handed over since leaves the lists alone. */
  private handOvers = 0;
  private deriving: { handOver: number; done: Promise<boolean> } | null = null;

  /** Shared with the screens that received them: changed in place, marked in `changed`. */
  readonly pages: MenuPage[] = [];
  readonly tabs: TabRecord[] = [];
  private readonly changes = changeMark();
  readonly changed = this.changes.changed;

  get event(): EventRecord | null {
    return this.current();
  }

  setEventData(event: EventRecord | null | undefined): void {
    this.current.set(event ?? null);
    this.handOvers++;
    this.empty();
  }

  async getPages(): Promise<MenuPage[]> {
    if (this.pages.length === 0) await this.deriveForCurrent();
    return this.pages;
  }

  /** An event without tabs is derived again on every call. */
  async getTabs(): Promise<TabRecord[]> {
    if (this.tabs.length === 0) await this.deriveForCurrent();
    return this.tabs;
  }

  /** The event's `startPage` when listed with that very id, else the dashboard. */
  async getStartPage(): Promise<MenuPage> {
    const pages = await this.getPages();
    const wanted = this.current()?.startPage;
    if (wanted === undefined || wanted === null || wanted === 0) return pages[0];
    return pages.find((page) => page.id === wanted) ?? pages[0];
  }

  init(): Promise<void> {
    return this.deriveForCurrent();
  }

  /**
   * Fetches one page again. A page of the current event is built for it; a page of another stored
   * event carries that event's ids and has its filter registered there, so that the page update
   * lands in the record it belongs to.
   */
  async fetch(eventId: number | string | null | undefined, pageId: number): Promise<PageRecord> {
    let answer: unknown;
    try {
      const request = await this.api.get<unknown>(`pages/${Math.abs(pageId)}`, { getParent: pageId < 0 ? 1 : 0 });
      answer = await firstValueFrom(request);
    } catch (error) {
      this.log.error('page fetch', error);
      throw new Error('invalid page');
    }
    const current = this.current();
    if (!isPlainRecord(answer) || Object.keys(answer).length === 0 || !current) throw new Error('not valid page');
    const owner = await this.ownerOf(eventId, current);
    return this.build(answer, owner);
  }

  /** The record of a server page of the current event; its filters and its sub-pages' are registered. */
  async processPage(page: ServerPage): Promise<PageRecord> {
    const event = this.current();
    if (!event) throw new Error('no event');
    return this.build(page, { appId: event.appId, eventId: event.id });
  }

  /** Registers the page's condition, unless it is a filter id already; always resolves true. */
  async processFilters(page: FilteredPage, eventId: number | undefined = this.current()?.id): Promise<boolean> {
    const condition = page.filter;
    if (typeof condition !== 'string' || condition === '' || this.helper.isHash(condition)) return true;
    if (eventId === undefined) return true;
    try {
      const registered = await this.filters.add(condition, eventId, typeof page.type === 'string' ? page.type : '');
      if (registered) page.filter = registered.id;
    } catch (error) {
      // The condition stays, and the menu is still derived.
      this.log.error('page filter', error);
    }
    return true;
  }

  /**
   * Puts a changed page in place of the entries with its id in `list`, a page list shared with the
   * screens and the side menu (by default the one held here), and marks the change. False when no
   * entry has that id.
   */
  replacePage(page: PageRecord, list: MenuPage[] = this.pages): boolean {
    if (typeof page?.id !== 'number') return false;
    let replaced = false;
    list.forEach((entry, index) => {
      if (entry.id !== page.id) return;
      list[index] = page;
      replaced = true;
    });
    if (replaced) this.changes.mark();
    return replaced;
  }

  processIcon(name: unknown): string {
    return processIcon(name);
  }

  /** Derives the lists for the event handed over last, also when another is handed over meanwhile. */
  private async deriveForCurrent(): Promise<void> {
    while (!(await this.derive())) {
      // Handed over meanwhile: the lists now belong to the new event.
    }
  }

  /** Joins a derivation in flight for the same hand-over; false when the event was handed over meanwhile. */
  private derive(): Promise<boolean> {
    if (this.deriving?.handOver !== this.handOvers) {
      const handOver = this.handOvers;
      const done = this.deriveOnce(handOver).finally(() => {
        if (this.deriving?.done === done) this.deriving = null;
      });
      this.deriving = { handOver, done };
    }
    return this.deriving.done;
  }

  private async deriveOnce(handOver: number): Promise<boolean> {
    this.empty();
    const event = this.current();
    if (!event) throw new Error('no event');
    if (!Array.isArray(event.pages)) throw new Error('the event has no page list');
    // An entry that is not a record cannot be a page; it is left out rather than failing the menu.
    const serverPages = event.pages.filter((page) => isPlainRecord(page));
    const processed = await Promise.all(serverPages.map((page) => this.processPage(page)));
    if (handOver !== this.handOvers) return false;
    const menu = arrangeMenu(processed);
    this.pages.push(...menu.pages);
    this.tabs.push(...menu.tabs);
    this.changes.mark();
    return true;
  }

  private async build(page: ServerPage, owner: PageOwner): Promise<PageRecord> {
    const record = pageRecordOf(page, owner);
    const subPages: unknown[] = Array.isArray(record.subPages) ? record.subPages : [];
    await Promise.all([
      this.processFilters(record, owner.eventId),
      ...subPages.filter(isPlainRecord).map((sub) => this.processFilters(sub, owner.eventId)),
    ]);
    return record;
  }

  /** The event a fetched page belongs to: the current one, else that event's stored record. */
  private async ownerOf(eventId: number | string | null | undefined, current: EventRecord): Promise<PageOwner> {
    if (eventId === undefined || eventId === null || sameIdLoosely(eventId, current.id)) {
      return { appId: current.appId, eventId: current.id };
    }
    try {
      const event = await this.eventData.getEventData(eventId);
      return { appId: event.appId, eventId: event.id };
    } catch (error) {
      this.log.error('page fetch: event not found', error);
      throw new Error('not valid page');
    }
  }

  private empty(): void {
    this.pages.length = 0;
    this.tabs.length = 0;
    this.changes.mark();
  }
}

/**
 * Pages in server order, each id once, the dashboard first; tabs in tab-bar order, numbered from 0
 * without holes, each tab's page carrying the same place. Without server places, the first four
 * pages form the tab bar.
 */
function arrangeMenu(processed: PageRecord[]): { pages: MenuPage[]; tabs: TabRecord[] } {
  const pages: PageRecord[] = [];
  const tabs: TabRecord[] = [];
  for (const page of processed) {
    if (page.index && !tabs.some((tab) => tab.id === page.id)) {
      page.index -= 1;
      tabs.push(tabRecordOf(page));
      page.component = SCREENS.TabsPage;
    }
    if (!pages.some((entry) => entry.id === page.id)) pages.push(page);
  }
  // Array sort is stable: equal places keep the server's order.
  tabs.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  tabs.forEach((tab, place) => {
    if (tab.index === place) return;
    tab.index = place;
    const page = pages.find((entry) => sameIdLoosely(entry.id, tab.id));
    if (page) page.index = place;
  });
  if (tabs.length === 0) {
    pages.slice(0, 4).forEach((page, place) => {
      tabs.push({ ...page });
      page.index = place;
      page.component = SCREENS.TabsPage;
    });
  }
  const hasDashboard = pages.some((page) => page.id === null);
  return { pages: hasDashboard ? pages : [dashboardEntry(), ...pages], tabs };
}

/** The tab bar matches a tab to its page whether the id came as a number or as text. */
function sameIdLoosely(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

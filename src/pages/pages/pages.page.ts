/*
 * Draws a menu from sub-pages handed over as navigation parameters and keeps it current from bus
 * events. The constructor fills the signals and subscribes to the page's own topics; listeners for
 * the sub-pages are attached when the screen is entered and again after an update of the page
 * itself. Handlers either set a new list or replace one entry in place and mark the change. Both
 * ways lead through `shownPages`, the copy that the template and the access check read.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PagesComponent } from '../../components/pages/pages.component';
import { PagesGridComponent } from '../../components/pages-grid/pages-grid.component';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { MenuPage, PageRecord } from '../../providers/models/page-record';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { changeMark } from '../../service/core/state';
import { wholeNumber } from '../../service/core/whole-number';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

type SubPage = MenuPage | PageRecord;

/**
 * The menu of a page of type "pages": its sub-pages as a list or as tiles. Choosing one pushes its
 * screen on top, so back returns here. Each sub-page's changes are followed, one listener per topic
 * however often the screen is entered.
 */
@Component({
  selector: 'pages-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, IonHeader, IonContent, IonListHeader, PagesComponent, PagesGridComponent],
  template: `
    <ion-header>
      <screen-toolbar [title]="title()" />
    </ion-header>
    <ion-content>
      @if (pages()?.length === 0) {
        <p class="empty-note">There is nothing on this page yet.</p>
      } @else if (hasVisiblePages()) {
        @switch (dashboardType()) {
          @case ('list') {
            <pages [pages]="shownPages()" method="push" />
          }
          @case ('grid') {
            <pages-grid [pages]="shownPages()" method="push" />
          }
        }
      } @else {
        <ion-list-header>You don't have access to any pages</ion-list-header>
      }
    </ion-content>
  `,
  styles: `
    .empty-note {
      margin: 2rem 1.5rem;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    ion-list-header {
      padding-top: 1.5rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class PagesPage {
  private readonly user = inject(UserData);
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);
  private readonly params = inject(ScreenParamsReader);

  /**
   * When null, the screen has no topic of its own and leaves its list alone when the event is
   * initialised.
   */
  readonly pageId: number | null = wholeNumber(this.params.get('id'));
  readonly title = signal(text(this.params.get('title')));
  /** Changed in place when one sub-page changes; `pagesChanged` marks it. */
  readonly pages = signal<SubPage[] | null>(null);
  readonly dashboardType = signal('list');
  private readonly pagesChanged = changeMark();

  /** The sub-pages whose changes this screen hears, one listener each; all end when the screen closes. */
  private readonly heard = new Set<number>();
  private readonly owner = inject(DestroyRef);

  /** Passes without sub-pages, or while at least one of them is open to the user. */
  readonly hasVisiblePages = computed(() => {
    const pages = this.shownPages();
    // Reached while `pages` is still null, since the template handles an empty list first.
    // Returning true keeps the no-access message away until there are pages to check.
    if (pages.length === 0) return true;
    // NaN equals no number, itself included, so a missing event cannot pass for one with a real
    // id.
    const eventId = this.event.id ?? Number.NaN;
    return pages.some((page) => this.user.hasAccess(eventId, page));
  });

  protected readonly shownPages = computed<readonly SubPage[]>(() => {
    // Replacing an entry leaves the array in `pages` the same object, which its signal does not
    // report. Reading the mark here makes this value recompute in that case too.
    this.pagesChanged.changed();
    // A new array each time gives the OnPush children a changed input, even when one entry was
    // swapped.
    return [...(this.pages() ?? [])];
  });

  constructor() {
    const page = this.params.get<Partial<PageRecord>>('page');
    const given = page && typeof page === 'object' ? page : null;
    // A given page record wins whole: if it has no `subPages`, the separate parameter is not
    // consulted.
    const subPages = given ? given.subPages : this.params.get('subPages');
    // Copied because `onSubPageUpdate` writes into this array, which must not reach the caller's
    // own list.
    if (Array.isArray(subPages)) this.pages.set([...(subPages as SubPage[])]);
    const type = given ? given.dashboardType : this.params.get('dashboardType');
    this.dashboardType.set(typeof type === 'string' && type !== '' ? type : 'list');
    this.bus.on('event:initialised', (pages) => this.onEventInitialised(pages), this.owner);
    if (this.pageId !== null) {
      // Entered first, so a sub-page carrying the same id does not get a second listener on this
      // topic.
      this.heard.add(this.pageId);
      this.bus.on(`page:updated:${this.pageId}` as const, (record) => this.onOwnUpdate(record), this.owner);
    }
    // Again when the page's own list or its layout is drawn anew.
    paintAfterRender('event', () => [this.pages(), this.dashboardType()]);
  }

  ionViewDidEnter(): void {
    this.attachPagesListeners();
  }

  /** Makes sure each current sub-page's changes are heard, once per topic. */
  attachPagesListeners(): void {
    for (const page of this.pages() ?? []) {
      // Without a numeric id there is no topic to listen to.
      if (typeof page.id !== 'number') continue;
      const id = page.id;
      if (this.heard.has(id)) continue;
      // With sub-pages 4 and 7, the first entry adds two listeners; a second entry finds both ids
      // here and adds none.
      this.heard.add(id);
      this.bus.on(`page:updated:${id}` as const, (record) => this.onSubPageUpdate(id, record), this.owner);
    }
  }

  /**
   * Replaces the list alone, not title or layout. If the page is not among those given, or has no
   * list of sub-pages, the current one stays.
   */
  private onEventInitialised(pages: MenuPage[]): void {
    if (!Array.isArray(pages) || this.pageId === null) return;
    const own = pages.find((page) => page.id === this.pageId);
    if (own && Array.isArray((own as PageRecord).subPages))
      this.pages.set([...((own as PageRecord).subPages as SubPage[])]);
  }

  private onOwnUpdate(record: PageRecord): void {
    if (!record || typeof record !== 'object') return;
    this.title.set(text(record.title));
    // Unlike at event initialisation, a record without sub-pages empties the menu, and the
    // template then shows the empty note.
    this.pages.set(Array.isArray(record.subPages) ? [...(record.subPages as SubPage[])] : []);
    this.dashboardType.set(
      typeof record.dashboardType === 'string' && record.dashboardType !== '' ? record.dashboardType : 'list',
    );
    // The new list may hold ids not heard yet, and the screen, being open already, may not be
    // entered again soon.
    this.attachPagesListeners();
  }

  private onSubPageUpdate(id: number, record: PageRecord): void {
    const pages = this.pages();
    if (!pages || !record || typeof record !== 'object') return;
    const index = pages.findIndex((page) => page.id === id);
    // A listener outlives its sub-page's place in the menu, so an update for one that has since
    // been dropped ends here.
    if (index < 0) return;
    pages[index] = record;
    this.pagesChanged.mark();
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

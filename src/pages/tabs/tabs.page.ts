import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabHost } from '../../platform/navigation/ion-tab-host';
import { EventData } from '../../providers/event-data';
import { TabRecord } from '../../providers/models/page-record';
import { PageService } from '../../providers/page.service';
import { PagesData } from '../../providers/pages-data';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { HelperService } from '../../service/core/helper.service';
import { iconSrc } from '../../service/core/icon-names';
import { Logger } from '../../service/core/logger.service';
import { TabStacks } from '../shared/tab-stacks';

/** One tab of the bar: the record, its name on the bar, and the screen its navigation starts with. */
export interface TabEntry {
  readonly name: string;
  readonly record: TabRecord;
  /** None for an outside page, which opens its address instead. */
  readonly screen: string | null;
  readonly url: string | null;
}

/**
 * The tab bar of an event's pages: one tab per tab record, each holding its page's screen in a
 * navigation of its own (`ion-tabs` with inline tabs; no router). A tab whose page the user may not
 * open is hidden in its place; an outside page's tab opens its address and keeps the selection.
 */
@Component({
  selector: 'tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  template: `
    @if (entries.length) {
      <ion-tabs (ionTabsDidChange)="onChange($event.tab)">
        @for (entry of entries; track entry.name) {
          <ion-tab [tab]="entry.name">
            @if (entry.screen) {
              <ion-nav [swipeGesture]="false" [attr.data-tab]="entry.name" />
            }
          </ion-tab>
        }
        <!-- A landmark of its own; with the bottom slot set, ion-tabs leaves the bar where it stands. -->
        <nav class="tab-nav" aria-label="Event pages">
          <ion-tab-bar slot="bottom">
            @for (entry of entries; track entry.name) {
              <ion-tab-button
                [tab]="entry.name"
                [hidden]="!shown()[$index]"
                (ionTabButtonClick)="entry.url ? openOutside($event, entry) : null"
              >
                <ion-icon [src]="icon(entry.record.icon)" aria-hidden="true" />
                <ion-label>{{ entry.record.title }}</ion-label>
              </ion-tab-button>
            }
          </ion-tab-bar>
        </nav>
      </ion-tabs>
    }
  `,
  styleUrl: '../shared/tab-bar.css',
  // The selected button's mark stands on the side of the bar nearest the screen.
  styles: `
    :host {
      --tab-mark-offset: 3px;
    }
  `,
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly pageService = inject(PageService);
  private readonly user = inject(UserData);
  private readonly event = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly helper = inject(HelperService);
  private readonly log = inject(Logger);
  private readonly stacks = new TabStacks();

  readonly tabs = input<TabRecord[] | null>();
  readonly tabIndex = input<number | null>();

  private readonly tabsElement = viewChild(IonTabs);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef<HTMLIonNavElement> });

  /** Fixed for the screen's life: read when its inputs are first set. */
  protected entries: readonly TabEntry[] = [];
  private readonly rooted = new Set<string>();
  protected readonly icon = iconSrc;

  /** Whether each tab's button shows, re-read on every drawing so that logins show and hide tabs at once. */
  protected readonly shown = computed(() => {
    this.pagesData.changed();
    const eventId = this.event.id ?? Number.NaN;
    return this.entries.map((entry) => this.user.hasAccess(eventId, entry.record));
  });

  private readonly paint = paintAfterRender('event');

  ngOnInit(): void {
    const tabs = this.tabs();
    this.entries = (Array.isArray(tabs) ? tabs : []).map((record, index) => this.entryOf(record, index));
    const withScreens = this.entries.filter((entry) => entry.screen).map((entry) => entry.name);
    this.stacks.create(withScreens);
  }

  ngAfterViewInit(): void {
    const tabs = this.stacks.attach(this.tabsElement(), this.navElements());
    if (!tabs) return;
    const first = this.firstTab();
    if (first) void tabs.select(first.name);
  }

  ionViewDidEnter(): void {
    this.paint.again();
  }

  ngOnDestroy(): void {
    this.stacks.destroy();
  }

  /** The tab host, for the screens inside it and for tests. */
  get tabBar(): IonTabHost | null {
    return this.stacks.tabBar;
  }

  /** A tab became the selected one: its button takes the theme's colour and its screen is put in place. */
  onChange(name: string): void {
    if (!this.stacks.ready) return;
    const entry = this.entries.find((candidate) => candidate.name === name);
    if (!entry?.screen) return;
    this.stacks.selected(name);
    this.putRoot(entry);
  }

  /** An outside page's tab: its address opens as it is, without the attendee's id or token; the selection stays. */
  protected openOutside(event: Event, entry: TabEntry): void {
    event.stopPropagation();
    if (entry.url) this.helper.openUrl(entry.url);
  }

  /** The tab at `tabIndex`, or the first shown tab when that one is hidden or holds no screen. */
  private firstTab(): TabEntry | undefined {
    const shown = this.shown();
    const index = this.tabIndex() ?? 0;
    const wanted = this.entries[index];
    if (wanted?.screen && shown[index]) return wanted;
    return this.entries.find((entry, place) => entry.screen && shown[place]) ?? (wanted?.screen ? wanted : undefined);
  }

  private putRoot(entry: TabEntry): void {
    if (!entry.screen || this.rooted.has(entry.name)) return;
    const nav = this.stacks.tabBar?.tab(entry.name);
    if (!nav) return;
    this.rooted.add(entry.name);
    nav.setRoot(entry.screen, { ...entry.record }).catch((error: unknown) => {
      // A tab whose screen is not in this build stays empty.
      this.log.warn(`Tabs: the screen of tab "${entry.record.title ?? entry.name}" could not be shown`, error);
    });
  }

  private entryOf(record: TabRecord, index: number): TabEntry {
    const url = typeof record.url === 'string' && record.url !== '' ? record.url : null;
    return {
      name: record.id === undefined || record.id === null ? `tab${index}` : String(record.id),
      record,
      screen: url ? null : (this.pageService.getComponent(record) ?? null),
      url,
    };
  }
}

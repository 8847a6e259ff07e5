/*
 * Loads an app each time the screen is entered, files its events into three groups and draws them
 * with a search over the names. Entering leads to a load, then to a zero-delay timer, then to
 * `updateEvents`, which fills the group signals and ends by applying the search; the "app:updated"
 * topic leads straight to `updateEvents`. The search leaves the groups alone and keeps a separate
 * set of hidden records that the template consults row by row. State lives in signals, so the
 * OnPush view and the toolbar painting follow its changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerComponent } from '../../components/banner/banner.component';
import { EventItemComponent } from '../../components/event-item/event-item.component';
import { CLOCK } from '../../platform/clock/clock.token';
import { OrderByPipe } from '../../pipes/order-by.pipe';
import { AppData } from '../../providers/app-data';
import { EventRecord } from '../../providers/models/event-record';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { groupEvents, nameMatches } from './event-grouping';

/**
 * The title is also the key by which the template tracks a group, so two groups must not share
 * one.
 */
interface ShownGroup {
  title: string;
  items: EventRecord[];
}

/** The events of one app, running, to come and over, searchable by name; a chosen event opens through the shell. */
@Component({
  selector: 'page-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonFooter,
    IonSearchbar,
    BannerComponent,
    EventItemComponent,
    OrderByPipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title><h1>Events</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <banner [header]="appData.header" />
      @if (!loaded) {
        <div class="loading"><ion-spinner name="dots" aria-label="Loading"></ion-spinner></div>
      }
      @if (hasEvents) {
        <ion-list class="events">
          @for (group of groups(); track group.title) {
            <ion-list-header>{{ group.title }}</ion-list-header>
            @for (event of group.items | orderBy: 'timeStart'; track event) {
              @if (!isHidden(event)) {
                <event-item [event]="event" />
              }
            }
          }
        </ion-list>
      } @else if (grouped()) {
        <ion-list-header class="no-events">No Events Found</ion-list-header>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-searchbar placeholder="Search" [value]="queryText" (ionInput)="search($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-header ion-toolbar {
      --background: var(--ion-color-primary, #0054e9);
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 2rem 0;
    }
    ion-spinner {
      width: 3rem;
      height: 3rem;
      color: var(--ion-color-medium, #92949c);
    }
    ion-list-header {
      font-size: 0.8rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #666666);
    }
    .no-events {
      justify-content: center;
    }
  `,
})
export class EventListPage implements OnDestroy {
  /**
   * May be unset; the load is then asked for an empty id.
   */
  readonly appId = input<string | number>();

  protected readonly appData = inject(AppData);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);
  /**
   * Read once per page; it sets the lower-casing rules for both the names and the search text.
   */
  private readonly locale = inject(HelperService).getBrowserLanguage();

  private readonly query = signal('');
  /**
   * Turned on by the first successful load and not turned off again in this class, so re-entering
   * the page does not bring the spinner back.
   */
  private readonly appLoaded = signal(false);
  /**
   * Tells whether the app has events at all, not whether any are visible: a search without hits
   * must not bring up "No Events Found".
   */
  private readonly anyEvents = signal(false);
  /** Set by the first grouping, so that "No Events Found" never flashes before the events are filed. */
  protected readonly grouped = signal(false);
  /**
   * The three groups hold the app's own records in the app's order; sorting by start time happens
   * in the template.
   */
  private readonly live = signal<EventRecord[]>([]);
  private readonly future = signal<EventRecord[]>([]);
  private readonly past = signal<EventRecord[]>([]);
  /** The search's hidden marks: display state of this screen, kept off the app's stored records. */
  private readonly hidden = signal<ReadonlySet<EventRecord>>(new Set());
  /**
   * Not null just while a grouping is waiting to run.
   */
  private groupingTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Leaves out a group without events, header included. It counts the filed events, not the
   * visible ones, so a header does not vanish while the user types.
   */
  protected readonly groups = computed<ShownGroup[]>(() =>
    [
      { title: 'Live Events', items: this.live() },
      { title: 'Future Events', items: this.future() },
      { title: 'Past Events', items: this.past() },
    ].filter((group) => group.items.length > 0),
  );

  constructor() {
    // Bound to the page's lifetime through `DestroyRef`, which has to be injected here because
    // `inject` works during construction and not in later callbacks.
    this.bus.on('app:updated', () => this.updateEvents(), inject(DestroyRef));
    // With the app's colours, again once regrouped or searched rows are drawn (and when the colour changes).
    paintAfterRender('app', () => [this.groups(), this.hidden(), this.appLoaded()]);
  }

  /**
   * This getter and those below read signals, so a template that uses them is still redrawn under
   * OnPush, while callers cannot set the state through them.
   */
  get queryText(): string {
    return this.query();
  }

  get loaded(): boolean {
    return this.appLoaded();
  }

  get hasEvents(): boolean {
    return this.anyEvents();
  }

  /**
   * Hands out the signal's own array, not a copy. Changing it in place would alter the group
   * without the view being told.
   */
  get liveItems(): EventRecord[] {
    return this.live();
  }

  get futureItems(): EventRecord[] {
    return this.future();
  }

  get pastItems(): EventRecord[] {
    return this.past();
  }

  /**
   * Ionic calls this on every entry, also when coming back to a page it kept, so the load and the
   * messages repeat. The failure handler is the second argument of `then`, so it answers for the
   * load alone and not for an error thrown in the success callback.
   */
  ionViewDidEnter(): void {
    this.appData.load(this.appId() ?? '').then(
      (app) => {
        this.appLoaded.set(true);
        // With exactly one event there is nothing to choose, so it is set as the current one. None
        // or several publish nothing here.
        if (app.eventsData.length === 1) this.bus.publish('event:set', app.eventsData[0]);
        // Just queues the grouping: the two messages below go out before the events are filed.
        this.scheduleGrouping();
        this.bus.publish('page:sidebar:event', [], 'app');
        this.bus.publish('decorate:app');
      },
      // The app model has already published "error:app", and the shell replaces this screen.
      (error: unknown) => this.log.warn('EventListPage: the app could not be loaded', error),
    );
  }

  ngOnDestroy(): void {
    // A grouping still waiting is dropped, so it does not run for a page that is gone.
    if (this.groupingTimer !== null) clearTimeout(this.groupingTimer);
  }

  /** Files the app's events into the three groups, at the current time, and applies the search. */
  updateEvents(): void {
    // The clock is read once for the whole run, so all events are judged at the same instant and
    // none can change group halfway through.
    const groups = groupEvents(this.appData.events, new Date(this.clock.now()));
    this.anyEvents.set(this.appData.events.length > 0);
    this.live.set(groups.live);
    this.future.set(groups.future);
    this.past.set(groups.past);
    this.grouped.set(true);
    // Hidden marks belong to record objects, so records that are new or replaced need theirs
    // worked out again; without this step a search in progress would not apply to them.
    this.filter();
  }

  /** Hides the events whose names do not contain the search text; the groups and their order stay. */
  filter(): void {
    const query = this.query();
    // A new set each time, because the signal compares by identity and would not report a change
    // made inside the old one. An empty query matches every name, so the set is then empty.
    this.hidden.set(new Set(this.appData.events.filter((event) => !nameMatches(event.name, query, this.locale))));
  }

  protected search(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Must be set before `filter`, which reads the query from the signal. A missing or null value
    // counts as an empty search.
    this.query.set(value ?? '');
    this.filter();
  }

  protected isHidden(event: EventRecord): boolean {
    // Looks the record up by identity: a copy with the same id would count as visible, so the rows
    // must be the same objects as in `appData.events`.
    return this.hidden().has(event);
  }

  private scheduleGrouping(): void {
    // A second entry before the timer fires replaces the waiting grouping, so one run serves both.
    if (this.groupingTimer !== null) clearTimeout(this.groupingTimer);
    this.groupingTimer = setTimeout(() => {
      // Cleared before the work starts, so the field does not keep pointing at a timer that has
      // already fired.
      this.groupingTimer = null;
      this.updateEvents();
    }, 0);
  }
}

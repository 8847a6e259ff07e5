import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { EventData } from '../../providers/event-data';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { TimelineGroup } from '../../providers/timeline/timeline-result';
import { UserData } from '../../providers/user-data';
import { EventSessionComponent } from '../event-session/event-session.component';
import { sessionRowHeight } from '../event-session/session-row-height';
import { ChangedListSource } from '../virtual-list/changed-list-source';

export const NO_SESSIONS = 'No Sessions Found';

/**
 * Sessions a screen has grouped, as rows, with the attendee's agenda sessions marked. The host gives
 * the groups and the state flags; the list reads the host screen's ids and the event's track colours
 * once, when it is created.
 *
 * With `virtualScroll` the list is its own scroller (the host gives it a height) and draws only the
 * rows in view: every row of a page has one fixed height, and rows hidden by a search take no place.
 * The host moves `changed` on after it sets or clears `hide` flags in place.
 */
@Component({
  selector: 'event-sessions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSpinner,
    IonList,
    IonItemGroup,
    IonListHeader,
    EventSessionComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  host: { '[class.virtual]': 'virtualScroll()' },
  templateUrl: './event-sessions.component.html',
  styleUrl: './event-sessions.component.css',
})
export class EventSessionsComponent {
  private readonly user = inject(UserData);
  private readonly params = inject(ScreenParamsReader);

  readonly groups = input<readonly TimelineGroup[] | null | undefined>();
  readonly shownSessions = input<boolean | null | undefined>(false);
  readonly noLines = input<boolean>(true);
  readonly loaded = input<boolean | null | undefined>(false);
  readonly loading = input<boolean | null | undefined>(false);
  readonly rows = input<readonly string[] | null | undefined>();
  readonly rowsDetails = input<readonly string[] | null | undefined>();
  readonly names = input<Readonly<Record<string, string>> | null | undefined>();
  readonly types = input<Readonly<Record<string, FieldType>> | null | undefined>();
  readonly noDetails = input<boolean>(true);
  readonly virtualScroll = input<boolean>(false);
  /** Moved on by the host after it changed sessions' `hide` flags in place. */
  readonly changed = input<number>(0);

  /** The host screen's ids, as it was opened with them: numbers in the app, texts from a link. */
  readonly appId = this.params.get<string>('appId') ?? '';
  readonly eventId = this.params.get<number | string>('eventId') ?? 0;
  /** The current event's colours by lower-cased track name; read once. */
  readonly trackColors: Readonly<Record<string, string>> = { ...(inject(EventData).theme?.track ?? {}) };

  protected readonly emptyText = NO_SESSIONS;
  protected readonly rowHeight = computed(() => sessionRowHeight(this.rows()));
  protected readonly source = new ChangedListSource(() => shownRows(this.groups()), this.changed);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The attendee's agenda for this event, ids as text. */
  private readonly agenda = computed<ReadonlySet<string> | null>(() => {
    if (!this.user.isLoggedIn) return null;
    const ids = this.user.sessions[String(this.eventId)] ?? [];
    return new Set(ids.map((id) => String(id)));
  });

  protected readonly showSpinner = computed(() => !this.loading() && !this.loaded());
  protected readonly showEmpty = computed(() => !!this.loaded() && !this.shownSessions());

  /** Whether the session is in the logged-in attendee's agenda for the list's event. */
  isSelected(session: SessionRecord): boolean {
    return this.agenda()?.has(String(session.id)) ?? false;
  }

  /** After the list's box changed size (a search bar shown, a slide resized): measure again. */
  measure(): void {
    this.viewport()?.checkViewportSize();
  }

  protected trackRow(_index: number, session: SessionRecord): string {
    return `${session.inGroup ?? ''}\u0000${String(session.id)}`;
  }
}

/** Every session of every group in order, without those a search or filter hides. */
function shownRows(groups: readonly TimelineGroup[] | null | undefined): SessionRecord[] {
  const rows: SessionRecord[] = [];
  for (const group of groups ?? []) {
    for (const session of group.sessions) if (session.hide !== true) rows.push(session);
  }
  return rows;
}

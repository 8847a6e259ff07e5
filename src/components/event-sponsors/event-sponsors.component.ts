/*
 * Draws sponsors as rows or cards from a grouping that is held apart from the inputs. The
 * constructor subscribes to the bus for the screen's event, and each announcement runs
 * `updateSponsors`, which reads the sponsors, the grouping switch and the level order of that
 * moment and sets the signal the template draws from. Layout and the other display inputs are read
 * by the template directly and take effect without an announcement. A host therefore has to have
 * its new list in place before it announces it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { FieldType } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { Events } from '../../service/core/events.service';
import { SponsorCardComponent } from '../sponsor-card/sponsor-card.component';
import { SponsorItemComponent } from '../sponsor-item/sponsor-item.component';
import { NO_GROUP, SponsorGrouping, groupSponsors, groupTitle } from './sponsor-groups';

/**
 * The state before the first announcement. The one object is shared by all instances, so its array
 * and map must not be changed in place.
 */
const NO_GROUPS: SponsorGrouping = { groups: [], items: new Map() };

/**
 * A page's sponsors grouped by level, as rows or as cards. It regroups when the list is announced as
 * read or changed ("sponsors:updated:<eventId>"), not when its inputs change, so a half-read list is
 * never drawn.
 */
@Component({
  selector: 'event-sponsors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItemDivider,
    IonLabel,
    IonListHeader,
    IonSpinner,
    SponsorItemComponent,
    SponsorCardComponent,
  ],
  template: `
    @if (!loaded() && !loading()) {
      <div class="loading"><ion-spinner name="dots" aria-label="Loading sponsors" /></div>
    }
    @switch (layout()) {
      @case ('list') {
        <ion-list [lines]="noLines() ? 'none' : 'full'">
          <ng-container *ngTemplateOutlet="groups; context: { $implicit: 'row' }" />
          @if (grouping().groups.length === 0 && loaded()) {
            <ion-list-header class="empty">No Sponsors Found</ion-list-header>
          }
        </ion-list>
      }
      @case ('card') {
        <ng-container *ngTemplateOutlet="groups; context: { $implicit: 'card' }" />
      }
    }
    <!-- The groups in order, each under its level header when there are headers, as rows or as cards. -->
    <ng-template #groups let-shape>
      @for (group of grouping().groups; track group) {
        @if (headers()) {
          <ion-item-divider class="level">
            <ion-label
              ><h2>{{ title(group) }}</h2></ion-label
            >
          </ion-item-divider>
        }
        @for (sponsor of grouping().items.get(group); track sponsor.id) {
          @if (shape === 'row') {
            <sponsor-item
              [pageId]="pageId()"
              [sponsor]="sponsor"
              [rows]="rows()"
              [logoStyle]="logoStyle()"
              [behaviour]="behaviour()"
              [types]="types()"
              [nameLevel]="headers() ? 3 : 2"
            />
          } @else {
            <sponsor-card
              [pageId]="pageId()"
              [sponsor]="sponsor"
              [rows]="rows()"
              [behaviour]="behaviour()"
              [types]="types()"
              [nameLevel]="headers() ? 3 : 2"
            />
          }
        }
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    ion-item-divider.level {
      --background: #f1f2f4;
      --color: #3d3d3d;
      --padding-top: 10px;
      --padding-bottom: 10px;
    }
    ion-item-divider.level h2 {
      margin: 0;
      font-size: 0.95rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      text-transform: uppercase;
    }
    ion-list-header.empty {
      padding-top: 24px;
      color: #595959;
    }
  `,
})
export class EventSponsorsComponent {
  /**
   * Read for truth: 0, false and null draw full lines, 1 or true none. It matters in the list
   * layout only.
   */
  readonly noLines = input<number | boolean | null>(0);
  readonly loaded = input(false);
  /**
   * Holds back the spinner only; the groups and the empty text don't depend on it.
   */
  readonly loading = input(false);
  readonly pageId = input<number | string>(0);
  readonly rows = input<readonly string[] | null>([]);
  /**
   * Goes to the rows only; the cards are not given it.
   */
  readonly logoStyle = input<string | null>();
  /**
   * Read only while regrouping, so a change shows after the next announcement.
   */
  readonly groupByLevel = input<boolean | null>(false);
  readonly sponsors = input<readonly SponsorRecord[] | null>();
  readonly levelOrder = input<readonly unknown[] | null>([]);
  /**
   * Matched exactly against 'list' and 'card'. Another value draws no sponsors, but the spinner
   * stands outside the switch and can still show.
   */
  readonly layout = input<string | null>();
  readonly behaviour = input<string | null>();
  readonly types = input<Record<string, FieldType> | null>(null);

  /**
   * `groups` holds the order and `items` the sponsors of each group. The template looks up every
   * group in `items`, so one missing there would have no rows under its header.
   */
  protected readonly grouping = signal<SponsorGrouping>(NO_GROUPS);
  /** Headers only over levels: the one group of an ungrouped list has none. */
  protected readonly headers = computed(() => {
    // The first group is enough to decide. With ['Gold', 'Silver'] headers show and names get
    // heading level 3; with NO_GROUP first, or no groups at all, there are none and the level is
    // 2.
    const first = this.grouping().groups[0];
    return first !== undefined && first !== NO_GROUP;
  });
  /**
   * Held as a field because a template reaches only members of its component, not imported
   * functions.
   */
  protected readonly title = groupTitle;

  /** The host screen's event, whose sponsor lists this block follows. */
  readonly eventId = inject(ScreenParamsReader, { optional: true })?.get<number | string>('eventId');

  constructor() {
    // Compared with undefined and null instead of tested for truth, so an event id of 0 still
    // subscribes. Without an id nothing is subscribed, and the groups change only if
    // `updateSponsors` is called directly.
    if (this.eventId !== undefined && this.eventId !== null) {
      // `inject` works here because the constructor runs in an injection context. The id may be a
      // number or a text: 7 and '7' give the same event name. The DestroyRef ties the subscription
      // to the block's life.
      inject(Events).on(`sponsors:updated:${this.eventId}`, () => this.updateSponsors(), inject(DestroyRef));
    }
  }

  /** Regroups the list as it stands; without a list the groups drawn stay. */
  updateSponsors(): void {
    const sponsors = this.sponsors();
    // Only a null or undefined list stops here. An empty array is truthy and goes on, so it clears
    // the groups drawn before.
    if (!sponsors) return;
    // A null switch counts as ungrouped. Setting the signal is also what makes this OnPush view
    // draw again.
    this.grouping.set(groupSponsors(sponsors, Boolean(this.groupByLevel()), this.levelOrder()));
  }
}

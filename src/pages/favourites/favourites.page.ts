/*
 * Shows the user's favourites as one list per kind and keeps them in step with `FavouritesData`.
 * Entering the page starts the load, and `loaded` ends the spinner whether that succeeds or fails.
 * The lists themselves do not come from the load's result: `groups` and `arrived` are computed
 * from the service's state and run again when its `changed` signal moves. A removal takes the same
 * way round, as the page only asks the service and waits for the next change.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AttendeeItemComponent } from '../../components/attendee-item/attendee-item.component';
import { EventItemComponent } from '../../components/event-item/event-item.component';
import { EventSessionComponent } from '../../components/event-session/event-session.component';
import { SpeakerItemComponent } from '../../components/speaker-item/speaker-item.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { FavouritesData } from '../../providers/favourites-data';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { ThemeService } from '../../service/coordination/theme.service';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { iconName } from '../../service/core/icon-names';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Runs once, when this module is first imported, and so before any instance of the page exists.
registerFixedIcons();

/** The attendee's favourites of the app, grouped by kind, live; each removable by sliding its row. */
@Component({
  selector: 'favourites-page',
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
    IonItemGroup,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    EventItemComponent,
    EventSessionComponent,
    SpeakerItemComponent,
    AttendeeItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title
          ><h1>{{ title }}</h1></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      @if (!loaded()) {
        <div class="centre"><ion-spinner name="dots" aria-label="Loading favorites" /></div>
      } @else if (arrived() && groups().length === 0) {
        <ion-list-header><h2>No Favorites Found</h2></ion-list-header>
      }
      @if (groups().length > 0) {
        <!-- A list per group: a list holds rows only, and a group holds its divider and its list. -->
        @for (group of groups(); track group.type) {
          <ion-item-group [attr.aria-label]="kinds[group.type].text">
            <ion-item-divider color="light" sticky="true">
              <ion-label
                ><h2 class="kind">{{ kinds[group.type].text }}</h2></ion-label
              >
              <ion-icon slot="end" [name]="kinds[group.type].icon" aria-hidden="true" />
            </ion-item-divider>
            <ion-list>
              @for (favourite of group.objects; track favourite.fbId) {
                <ion-item-sliding>
                  @switch (favourite.type) {
                    @case ('event') {
                      <event-item class="event-row" [favourite]="favourite" />
                    }
                    @case ('session') {
                      <event-session
                        [favourite]="favourite"
                        [rows]="sessionRows"
                        [types]="noTypes"
                        [noDetails]="false"
                      />
                    }
                    @case ('speaker') {
                      <speaker-item [favourite]="favourite" [types]="noTypes" />
                    }
                    @case ('attendee') {
                      <attendee-item [favourite]="favourite" [types]="noTypes" />
                    }
                  }
                  <ion-item-options side="end">
                    <ion-item-option color="danger" (click)="removeFavourite(favourite)">Remove</ion-item-option>
                  </ion-item-options>
                </ion-item-sliding>
              }
            </ion-list>
          </ion-item-group>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    .centre {
      display: flex;
      justify-content: center;
      padding: 2rem;
    }
    ion-list {
      padding: 0;
    }
    .kind {
      margin: 0;
      font-size: 0.8125rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-dark, #222428);
    }
    ion-item-divider ion-icon {
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    ion-list-header h2 {
      font-size: 1rem;
      font-weight: 600;
    }
    event-item.event-row ::ng-deep img {
      width: 50px;
      height: 50px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class FavouritesPage implements AfterViewInit {
  /**
   * Field initialisers run from top to bottom, and `path` and `kinds` below already use this
   * service, so it must stay above them.
   */
  private readonly favourites = inject(FavouritesData);
  private readonly theme = inject(ThemeService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);
  private readonly log = inject(Logger);

  /**
   * A title parameter that is missing, empty or not a string falls back to "Favorites".
   */
  protected readonly title = text(this.params.get('title')) || 'Favorites';
  /**
   * Read once at creation and kept for the life of the page. Null means there is no list to show:
   * `groups` is then empty whatever the service holds.
   */
  readonly path = this.favourites.getFavouritesPath();
  /**
   * Lookup from a kind's id to its heading and icon, so that the template can go from `group.type`
   * straight to both; `session`, for example, leads to the heading "Sessions". Every group type
   * the service delivers must be among its `types`, because the template reads `.text` and `.icon`
   * without a check.
   */
  protected readonly kinds = Object.fromEntries(
    this.favourites.types.map((kind) => [kind.id, { text: kind.text, icon: iconName(kind.icon) }]),
  ) as Record<string, { text: string; icon: string }>;
  /**
   * One object for the session, speaker and attendee rows, so their `types` input keeps the same
   * reference through every drawing.
   */
  protected readonly noTypes = {};
  /** A favoured session shows its day and its time range under its name. */
  protected readonly sessionRows = ['date', 'times'];
  /**
   * Set to true by the first load that settles and not set back, so entering the page again does
   * not bring the spinner back over lists already shown.
   */
  protected readonly loaded = signal(false);
  /**
   * The groups in the order the service keeps them. A path with no entry yet gives an empty array,
   * just as a null path does; `arrived` tells "nothing there" from "not known yet".
   */
  protected readonly groups = computed(() => {
    // Called for the dependency alone, its value is not used. The group objects and arrays are
    // built anew on each run: a computed signal passes a result on only when it is a different
    // reference, so a list the service altered in place would otherwise not be redrawn.
    this.favourites.changed();
    return this.path === null
      ? []
      : [...(this.favourites.favourites[this.path] ?? [])].map((group) => ({
          type: group.type,
          objects: [...group.objects],
        }));
  });
  /**
   * Needed besides `loaded`, because the load can settle before the list has been delivered. "No
   * Favorites Found" appears only when the load has ended, the list has arrived and there are no
   * groups.
   */
  protected readonly arrived = computed(() => {
    this.favourites.changed();
    return this.favourites.hasArrived(this.path);
  });

  constructor() {
    // `inject` works only in an injection context, which the constructor is; the same call in a
    // lifecycle hook would throw.
    inject(HistoryService).addNav(inject(HOST_NAVIGATION));
  }

  ngAfterViewInit(): void {
    // Left until the view exists, so the toolbar and content inside the host element are there to
    // be decorated. The result is not awaited, and the page is usable meanwhile.
    void this.theme.decorate(this.host, 'event');
  }

  /**
   * Ionic calls this on every entry, also on coming back to a page kept in the stack, so the load
   * is asked for each time.
   */
  ionViewDidEnter(): void {
    // Without a login or a watch the spinner stops all the same; the groups already known stay.
    this.favourites.loadFavourites().then(
      () => this.loaded.set(true),
      (error: unknown) => {
        // A failed load is only logged. Without `loaded` set here too, the spinner would turn for
        // ever.
        this.log.warn('favourites: load', error);
        this.loaded.set(true);
      },
    );
  }

  /** Asks for the removal; the row leaves when the realtime list drops it, and stays when that fails. */
  protected removeFavourite(favourite: FavouriteRecord): void {
    // `groups` is not touched here, so a failed removal leaves nothing to undo.
    void this.favourites.remove(favourite);
  }
}

/**
 * Narrows a parameter of unknown type: a number, null or undefined becomes an empty string, which
 * lets the caller's `||` supply the default.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

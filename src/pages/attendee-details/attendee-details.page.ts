/*
 * Shows one attendee and lets the user chat, open the Twitter profile or keep the attendee as a
 * favourite. Loading runs in steps: the stored record gives name and picture for the header, then
 * the details fill the card and the buttons, and last the favourite record decides the heart. The
 * attendee signal is the switch for most of the page: while it is null there are no buttons and no
 * card. Bus events for the page or the attendee clear it, and the updates start the load again.
 * What the buttons offer is computed from the attendee, the login and the event's chat setting.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DetailItemComponent } from '../../components/detail-item/detail-item.component';
import { ItemHeaderComponent } from '../../components/item-header/item-header.component';
import { CLOCK } from '../../platform/clock/clock.token';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AppData } from '../../providers/app-data';
import { AttendeesData } from '../../providers/attendees-data';
import { DetailsData } from '../../providers/details-data';
import { EventData } from '../../providers/event-data';
import { FavouritesData } from '../../providers/favourites-data';
import { DetailEntry } from '../../providers/models/detail-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { UserData } from '../../providers/user-data';
import { fieldText } from '../../pipes/field-text';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { iconName } from '../../service/core/icon-names';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { LoginRedirect } from '../../service/core/topics';
import { wholeNumber } from '../../service/core/whole-number';

registerFixedIcons();

export const CHAT_DISABLED = 'Instant messaging has been disabled by the Administrator';
export const FAVOURITE_FAILED = 'Could not update favorites. Please try again.';
const TWITTER_WEB = 'https://twitter.com/';
/** The navbar's height: the title shows once the header block has scrolled under it. */
const NAVBAR_PX = 56;

/** The attendee as the details give it. */
export interface ShownAttendee {
  /**
   * May be a number or a string, so compare it as text, as isMe does.
   */
  id: number | string;
  type: 'attendee';
  event_id?: unknown;
  contactId?: unknown;
  name?: { first?: unknown; last?: unknown };
  picture?: unknown;
  twitter?: unknown;
  /**
   * Keeps whatever other fields the details carry, because the whole record is passed on to the
   * favourites.
   */
  [key: string]: unknown;
}

/** An entry of the card with its display text. */
interface ShownEntry {
  entry: DetailEntry;
  value: string;
}

/**
 * Turns a missing value into '', so that callers can trim, join and test the result without a null
 * check.
 */
function text(value: unknown): string {
  return fieldText(value) ?? '';
}

/** A Twitter handle as a path: without "@" and anything but the characters a handle has. */
export function twitterHandle(value: unknown): string {
  return text(value).trim().replace(/^@+/, '');
}

/**
 * One attendee: picture and name, the entries of the attendee page's detail layout, and buttons to chat,
 * open the attendee's Twitter profile and keep the attendee among the favourites.
 */
@Component({
  selector: 'attendee-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonList,
    IonItem,
    ItemHeaderComponent,
    DetailItemComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
        </ion-buttons>
        <ion-title [class.hidden]="!(attendee() && showTitle())" [attr.aria-hidden]="!(attendee() && showTitle())">{{
          headerTitle()
        }}</ion-title>
        @if (attendee(); as shown) {
          <ion-buttons slot="end">
            @if (showChat()) {
              <ion-button class="chat" aria-label="Chat" (click)="goToChat()">
                <ion-icon slot="icon-only" [name]="icons.chat" aria-hidden="true" />
              </ion-button>
            }
            @if (twitter()) {
              <ion-button class="twitter" aria-label="Twitter profile" (click)="goToTwitter()">
                <ion-icon slot="icon-only" [name]="icons.twitter" aria-hidden="true" />
              </ion-button>
            }
            @if (showFavourite()) {
              @if (isFavourite()) {
                <ion-button class="remove-favourite" aria-label="Remove from favorites" (click)="removeFavourite()">
                  <ion-icon slot="icon-only" [name]="icons.heart" aria-hidden="true" />
                </ion-button>
              } @else {
                <ion-button class="add-favourite" aria-label="Add to favorites" (click)="addFavourite()">
                  <ion-icon slot="icon-only" [name]="icons.heartOutline" aria-hidden="true" />
                </ion-button>
              }
            }
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [forceOverscroll]="false" [scrollEvents]="true" (ionScroll)="onScroll($event)">
      @if (loading()) {
        <div class="spinner" role="status" aria-label="Loading"><ion-spinner name="dots" /></div>
      }
      <item-header [loading]="loading()" [title]="headerTitle()" [small]="defaultPicture()" [full]="picture()" />
      @if (!loading() && entries().length > 0) {
        <ion-card>
          <ion-list lines="none">
            @for (shown of entries(); track $index) {
              <ion-item>
                <detail-item [value]="shown.value" [type]="typeOf(shown.entry)" [title]="shown.entry.name" />
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    ion-title.hidden {
      visibility: hidden;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 1rem 0;
    }
    ion-card {
      margin: 0 12px 16px;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    detail-item {
      display: block;
      width: 100%;
    }
  `,
})
export class AttendeeDetailsPage implements AfterViewInit, OnDestroy {
  private readonly attendees = inject(AttendeesData);
  private readonly details = inject(DetailsData);
  private readonly favourites = inject(FavouritesData);
  private readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly helper = inject(HelperService);
  private readonly toasts = inject(TOASTS);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly bus = inject(Events);
  private readonly clock = inject(CLOCK);
  private readonly log = inject(Logger);
  /**
   * Undefined until the view exists, hence the check in onScroll.
   */
  private readonly header = viewChild(ItemHeaderComponent);
  private readonly loads = new LatestWins();

  private readonly params = inject(ScreenParamsReader);
  readonly appId = this.params.get<unknown>('appId');
  /**
   * The parameter wins over the open event; 0 is left when neither gives an id.
   */
  readonly eventId: number | string = wholeNumber(this.params.get('eventId')) ?? this.event.id ?? 0;
  /**
   * Null when the parameter is no whole number; the page then subscribes to no attendee events and
   * load gives up at once.
   */
  readonly attendeeId = wholeNumber(this.params.get('attendeeId'));
  /**
   * Field initialisers run from top to bottom, and firstPageId reads params and event, so this
   * line has to stay below both.
   */
  readonly pageId: number | null = this.firstPageId();
  readonly types = this.params.get<unknown>('types');

  readonly loading = signal(true);
  readonly showTitle = signal(false);
  readonly attendee = signal<ShownAttendee | null>(null);
  readonly items = signal<readonly DetailEntry[]>([]);
  readonly headerTitle = signal('');
  readonly defaultPicture = signal<unknown>(null);
  readonly picture = signal<unknown>(null);
  /**
   * Null until the attendee has been read. Afterwards it may also hold a record that is not stored
   * yet, which add then writes; only an fbId marks a stored favourite.
   */
  readonly favourite = signal<FavouriteRecord | null>(null);
  /** Set while an add or a removal runs, so that a second tap waits for it. */
  private readonly favouriteBusy = signal(false);
  /**
   * Stays false until the first load has ended, so scroll events during loading do not switch the
   * title.
   */
  private followScroll = false;

  protected readonly icons = {
    chat: iconName('chatbubbles'),
    twitter: iconName('logo-twitter'),
    heart: iconName('heart'),
    heartOutline: iconName('heart-outline'),
  };

  /**
   * Tells whether the shown attendee is the logged-in user. A guest never counts as the attendee,
   * so for guests this is false even on their own record.
   */
  readonly isMe = computed(() => {
    const attendee = this.attendee();
    // The result is dropped; the call ties this computed to changes of the user. It stands before
    // the early return so that the tie also exists while nobody is logged in.
    this.user.changed();
    if (!attendee || !this.user.isLoggedIn) return false;
    // The event named in the details comes first, and the page's own event id fills in when it is
    // missing.
    const eventId = wholeNumber(attendee.event_id) ?? wholeNumber(this.eventId);
    if (eventId === null) return false;
    const own = this.user.getAttendeeId(eventId);
    // An id of 0 means that the user is no attendee of this event. Comparing as text makes 301 and
    // "301" equal.
    return own !== 0 && String(own) === String(attendee.id);
  });
  /**
   * Guests get the button too, since isMe is false for them; goToChat then leads them to the
   * login.
   */
  readonly showChat = computed(() => !!this.attendee() && !this.isMe() && this.chatEnabled());
  readonly twitter = computed(() => twitterHandle(this.attendee()?.twitter));
  readonly showFavourite = computed(() => {
    this.user.changed();
    return !!this.attendee() && this.user.isLoggedIn && !this.isMe();
  });
  readonly isFavourite = computed(() => !!this.favourite()?.fbId);
  /** The card's entries with a display value, in order. */
  readonly entries = computed<ShownEntry[]>(() => {
    // Stays empty while a load runs, so the card appears only with a complete set of entries.
    if (!this.attendee() || this.loading()) return [];
    return this.items()
      .map((entry) => ({ entry, value: this.helper.getFieldValue(entry, 'value') }))
      .filter(({ value }) => value !== '');
  });
  readonly hasDetails = computed(() => this.entries().length > 0);

  constructor() {
    // Passed along with each subscription so that it is bound to the life of this page.
    const owner = inject(DestroyRef);
    if (this.pageId !== null) {
      this.bus.on(`page:updated:${this.pageId}`, () => this.reload(), owner);
    }
    if (this.attendeeId !== null) {
      // Only hides the buttons and the card; the header keeps its name, and new data comes with
      // the update event.
      this.bus.on(`details:reset:${this.attendeeId}`, () => this.attendee.set(null), owner);
      // The timeout moves the reload into a later task, after the code that sent the event has
      // finished its current run.
      this.bus.on(`details:updated:${this.attendeeId}`, () => setTimeout(() => this.reload()), owner);
    }
    paintAfterRender('event', () => [this.attendee(), this.loading(), this.showChat(), this.isFavourite()]);
  }

  ngAfterViewInit(): void {
    // Needs no catch because load reports failure as false. Scrolling is followed after a failed
    // load as well.
    void this.load().then(() => (this.followScroll = true));
  }

  ngOnDestroy(): void {
    // Drops a load that is still running, so its result is not applied to a page that is gone.
    this.loads.cancel();
  }

  /** True once the attendee and the details are shown; never rejects. */
  async load(): Promise<boolean> {
    // The local constant keeps the type narrowed to a number inside the callbacks below, where the
    // check on the field would not hold.
    const attendeeId = this.attendeeId;
    if (attendeeId === null) {
      this.loading.set(false);
      return false;
    }
    try {
      // The await matters: without it a rejection would leave the method past the catch, and the
      // spinner would never stop.
      return await this.loads
        .run(
          () => this.attendees.getAttendee(attendeeId, this.eventId),
          (stored) => {
            // Already true on the first load; on a reload it brings the spinner back.
            this.loading.set(true);
            this.defaultPicture.set(stored.picture ?? null);
            // Blank parts are removed before joining: "Mia" and "Moss" give "Mia Moss", while
            // "Ola" without a last name gives "Ola" with no blank at the end.
            this.headerTitle.set(
              [text(stored.name?.first), text(stored.name?.last)].filter((part) => part.trim() !== '').join(' '),
            );
          },
        )
        .then(async (found) => (found ? this.readDetails(attendeeId) : false));
    } catch (error) {
      this.log.warn(`attendee details: attendee ${attendeeId}`, error);
      // Ends the spinner on failure too. Anything already set in the header stays visible.
      this.loading.set(false);
      return false;
    }
  }

  async loadFavourite(): Promise<void> {
    const attendee = this.attendee();
    if (!attendee) return;
    try {
      this.favourite.set(await this.favourites.getFavourite(attendee));
    } catch {
      // A read that rejects is not reported. The page goes on with a new record for this attendee,
      // so that addFavourite has something to write. Its app id is the parameter, else the open
      // app's id, else ''.
      this.favourite.set(
        FavouritesData.createFavourite(attendee, String(this.appId ?? this.app.id ?? ''), this.eventId, this.clock),
      );
    }
  }

  /**
   * The order of the checks decides the answer: chat that is off gives a notice to everyone, even
   * before an attendee is loaded; then guests go to the login; last, the user's own record does
   * nothing.
   */
  goToChat(): void {
    const attendee = this.attendee();
    if (!this.chatEnabled()) {
      void this.toast(CHAT_DISABLED);
      return;
    }
    if (!attendee) return;
    // App and event come from what is currently open, not from the page's parameters; only the
    // contact comes from the attendee.
    const params = { appId: this.app.id, eventId: this.event.id, contactId: attendee.contactId };
    if (!this.user.isLoggedIn) {
      // Carries this page's navigation along, so that the chat can open on the same stack after
      // the login.
      const redirect: LoginRedirect = { page: 'ChatPage', params, nav: this.nav };
      this.nav
        .push('LoginPage', { redirect })
        .catch((error: unknown) => this.log.error('attendee details: login', error));
      return;
    }
    // Can only be told after the login check, because isMe is false for a guest.
    if (this.isMe()) return;
    this.nav.push('ChatPage', params).catch((error: unknown) => this.log.error('attendee details: chat', error));
  }

  goToTwitter(): void {
    const handle = this.twitter();
    // Encoding keeps the handle within one path segment: "a/b" becomes "a%2Fb" and cannot change
    // the rest of the address.
    if (handle) this.helper.openUrl(TWITTER_WEB + encodeURIComponent(handle));
  }

  async addFavourite(): Promise<void> {
    const favourite = this.favourite();
    const attendee = this.attendee();
    // Does nothing until the favourite record has been read. A tap while another change runs is
    // dropped, not queued.
    if (!favourite || !attendee || this.favouriteBusy()) return;
    // Set before the first await, so no second tap can slip in between the check and the write.
    this.favouriteBusy.set(true);
    try {
      const added = await this.favourites.add(favourite);
      // Read again whether or not the write worked, so the heart shows the stored state and not an
      // assumed one.
      await this.loadFavourite();
      await this.toast(added ? `${fullName(attendee)} added to favorites.` : FAVOURITE_FAILED);
    } finally {
      // In a finally, because otherwise an error would leave both favourite actions blocked for as
      // long as the page lives.
      this.favouriteBusy.set(false);
    }
  }

  /**
   * Mirrors addFavourite and shares its busy flag, so an add and a removal cannot overlap. It
   * works on the record that the last loadFavourite left, which is why an add has to read the
   * record again.
   */
  async removeFavourite(): Promise<void> {
    const favourite = this.favourite();
    const attendee = this.attendee();
    if (!favourite || !attendee || this.favouriteBusy()) return;
    this.favouriteBusy.set(true);
    try {
      const removed = await this.favourites.remove(favourite);
      await this.loadFavourite();
      await this.toast(removed ? `${fullName(attendee)} removed from favorites.` : FAVOURITE_FAILED);
    } finally {
      this.favouriteBusy.set(false);
    }
  }

  /**
   * Never rejects: a notice that cannot be shown is logged and does not turn a finished favourite
   * change into an error.
   */
  async toast(message: string): Promise<void> {
    try {
      await this.toasts.show(message, 3000, 'bottom');
    } catch (error) {
      this.log.warn('attendee details: toast', error);
    }
  }

  protected typeOf(entry: DetailEntry): unknown {
    const types = this.types;
    // The types parameter has no checked shape, so anything but an object gives undefined, as does
    // an entry without an id.
    if (typeof types !== 'object' || types === null || entry.id === undefined) return undefined;
    return (types as Record<string, unknown>)[String(entry.id)];
  }

  protected onScroll(event: Event): void {
    const header = this.header();
    if (!this.followScroll || !header) return;
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    // With a header block 200 high, the title appears from a scroll position of 145, as 145 + 56 =
    // 201 exceeds 200; at 144 the sum is exactly 200 and it stays hidden.
    this.showTitle.set(top + NAVBAR_PX > header.height);
  }

  private chatEnabled(): boolean {
    // Called for the dependency alone: through it showChat follows changes of the event, while
    // goToChat simply reads the current value.
    this.event.changed();
    return this.event.enableChat;
  }

  /**
   * Second step of load, entered only when the stored attendee was found. It handles its own
   * errors, so a failure here keeps the name and picture that the first step set.
   */
  private async readDetails(attendeeId: number): Promise<boolean> {
    try {
      const record = await this.details.load(this.eventId, this.pageId, attendeeId, 'attendees');
      const meta = record.meta;
      // The type comes after the spread so that it overrides any type in the details.
      this.attendee.set({ ...meta, type: 'attendee' });
      // Anything that is not a list counts as no entries, which leaves the card out.
      this.items.set(Array.isArray(record.items) ? record.items : []);
      // An empty or missing picture leaves the former value alone, and the header still has the
      // default picture from the stored record.
      if (typeof meta['picture'] === 'string' && meta['picture'] !== '') this.picture.set(meta['picture']);
      // Comes after attendee and items, so the card is drawn complete, and before the favourite is
      // read, so the card does not wait for the heart.
      this.loading.set(false);
      // Reads the attendee signal itself, so it works only after that has been set above.
      await this.loadFavourite();
      return true;
    } catch (error) {
      this.log.warn(`attendee details: details of ${attendeeId}`, error);
      this.loading.set(false);
      return false;
    }
  }

  private reload(): void {
    // Removes the buttons and the card at once instead of leaving old data until the new details
    // arrive.
    this.attendee.set(null);
    void this.load();
  }

  /** The page id given, else the current event's first attendees page; null for none. */
  private firstPageId(): number | null {
    const given = wholeNumber(this.params.get('pageId'));
    // A given id of 0 counts as none and falls through to the event's pages.
    if (given) return given;
    const page = (this.event.pages ?? []).find((entry) => entry['type'] === 'attendees');
    // With pages [{ id: 40, type: 'attendees' }] this gives 40. No such page, or an id of 0, gives
    // null, and the constructor then skips the page's update event.
    return wholeNumber(page?.id) || null;
  }
}

/** First and last name joined by a blank, an empty part kept, never "undefined". */
function fullName(attendee: ShownAttendee): string {
  // "Ola" without a last name gives "Ola" and a trailing blank, so a notice reads "Ola  added to
  // favorites." with two blanks; the tests expect exactly that text.
  return `${text(attendee.name?.first)} ${text(attendee.name?.last)}`;
}

/*
 * Lets a reader see one event's announcements and close them again. The event id comes from the
 * screen parameters once, when the page is created. From then on the store leads: `ngOnInit` asks
 * it to read, it announces its changes through `changed()`, and `rows` is worked out anew for the
 * template. Once the page is in the document, it also looks for the modal around it and adjusts
 * what screen readers can reach, undoing this when it is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnnouncementCardComponent } from '../../components/announcement-card/announcement-card.component';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { ActivityData } from '../../providers/activity-data';
import type { ActivityPost } from '../../providers/models/activity-post';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { ThemeService } from '../../service/coordination/theme.service';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';

// Runs when the module loads, so the names are registered before the template first draws its
// `close` icon.
registerFixedIcons();

/**
 * The event's announcements in an overlay, shown as the store's list fills and changes; each card
 * marks its announcement read. Its theme listeners end with it, however it is closed.
 */
@Component({
  selector: 'page-announcements',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, AnnouncementCardComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title><h1>Announcements</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (item of rows(); track key(item)) {
        <announcement-card [item]="item" />
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    /* An overlay hides what is behind it, whatever ground the screens below use. */
    ion-content {
      --background: var(--ion-color-light, #f4f5f8);
    }
    h1 {
      margin: 0;
      font-size: inherit;
      font-weight: inherit;
    }
  `,
})
export class AnnouncementsPage implements OnInit {
  private readonly activity = inject(ActivityData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly theme = inject(ThemeService);
  private readonly log = inject(Logger);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly params = inject(ScreenParamsReader);

  /**
   * Null when the parameter yields no whole number; `rows` is then empty and `ngOnInit` requests
   * nothing.
   */
  readonly eventId = wholeNumber(this.params.get('eventId'));

  /** The store's list, read again on each of its changes. */
  protected readonly rows = computed<readonly ActivityPost[]>(() => {
    // Read for its dependency alone: this call makes the computed value run again after a store
    // change. Without it the list could stay as first read.
    this.activity.changed();
    // The spread makes a new array on each run. A computed signal compares results by identity, so
    // handing out the same array after it was filled in place would not redraw the view.
    return this.eventId === null ? [] : [...(this.activity.announcements.get(this.eventId) ?? [])];
  });

  constructor() {
    const owner = inject(DestroyRef);
    const bus = inject(Events);
    bus.on('decorate:app', () => void this.theme.decorate(this.host, 'app'), owner);
    bus.on('decorate:event', () => void this.theme.decorate(this.host, 'event'), owner);
    paintAfterRender('event', () => this.rows());
    // The constructor runs before the host element is attached, when `closest` could not find the
    // modal yet.
    afterNextRender(() => this.shutOutBehind(owner));
  }

  /**
   * Names the dialog after its title, and hides the screens behind it from screen readers while it is
   * open, as a modal dialog should.
   */
  private shutOutBehind(owner: DestroyRef): void {
    // Without a surrounding `ion-modal` nothing is labelled or hidden, and the page works as a
    // plain screen.
    const modal = this.host.closest('ion-modal');
    if (!modal) return;
    modal.shadowRoot?.querySelector('.modal-wrapper')?.setAttribute('aria-label', 'Announcements');
    // Elements that already carry `aria-hidden` are left out, so the cleanup removes just the
    // marks set here. With two navs beside the modal, one of them hidden before, one is marked now
    // and that same one is released later.
    const hidden = [...(modal.parentElement?.children ?? [])].filter(
      (element) => element !== modal && element.tagName === 'ION-NAV' && !element.hasAttribute('aria-hidden'),
    );
    for (const element of hidden) element.setAttribute('aria-hidden', 'true');
    // Tied to the page's destruction and not to `dismiss`, so the screens become readable again
    // whichever way the overlay goes away.
    owner.onDestroy(() => hidden.forEach((element) => element.removeAttribute('aria-hidden')));
  }

  ngOnInit(): void {
    // An id of 0 passes this test; a missing one stops here.
    if (this.eventId === null) return;
    // Shown as it fills; a failed read leaves what the list holds.
    this.activity.getAnnouncements(this.eventId).catch(() => this.log.warn('announcements: the read failed'));
  }

  /**
   * Tracks by id, so a card survives when the store replaces its record by another with the same
   * id. A record whose id is null or undefined is tracked by its own identity; an id of 0 still
   * counts as an id.
   */
  protected key(item: ActivityPost): unknown {
    return item.id ?? item;
  }

  dismiss(): Promise<boolean> {
    return this.nav.dismiss();
  }
}

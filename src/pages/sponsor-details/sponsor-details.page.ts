import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DetailItemComponent } from '../../components/detail-item/detail-item.component';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AppData } from '../../providers/app-data';
import { DetailsData } from '../../providers/details-data';
import { DetailMeta } from '../../providers/models/detail-record';
import { FieldType } from '../../providers/models/page-record';
import { SponsorsData } from '../../providers/sponsors-data';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';
import { wholeNumber } from '../../service/core/whole-number';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { SponsorDetailEntry, shownEntries } from './sponsor-detail-entries';

/** Stands in for a sponsor without a logo. */
export const NO_LOGO = 'assets/img/none.png';

/**
 * One sponsor as its sponsors page presents it: name, logo and the page's detail entries, from the
 * detail cache. Opened from an address it makes the app and the event current itself.
 */
@Component({
  selector: 'page-sponsor-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonSpinner, ImageSrcPipe, DetailItemComponent],
  template: `
    <ion-header>
      <screen-toolbar [title]="name()" [menu]="false" />
    </ion-header>
    <ion-content class="ion-padding">
      @let held = record();
      @if (!held && loading()) {
        <div class="loading"><ion-spinner name="dots" aria-label="Loading the sponsor" /></div>
      }
      @if (held) {
        <div class="logo-frame">
          <img class="logo" [src]="(held.meta['logo'] | imageSrc) ?? noLogo" alt="" />
        </div>
        @if (sponsor()) {
          <div class="entries">
            @for (entry of entries(); track $index) {
              <detail-item [value]="entry.value" [type]="entry.type" [title]="entry.title" />
            }
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .loading {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
    .logo-frame {
      display: flex;
      justify-content: center;
      margin: 8px 0 16px;
    }
    .entries {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .logo {
      max-width: min(100%, 280px);
      max-height: 180px;
      object-fit: contain;
    }
  `,
})
export class SponsorDetailsPage {
  private readonly details = inject(DetailsData);
  private readonly appData = inject(AppData);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private readonly params = inject(ScreenParamsReader);
  private readonly owner = inject(DestroyRef);

  /** The ids as the pushing block holds them, or as text from an address; passed on unchanged. */
  readonly appId = this.params.get<number | string>('appId') ?? '';
  readonly eventId = this.params.get<number | string>('eventId') ?? '';
  readonly sponsorId = this.params.get<number | string>('sponsorId') ?? '';
  readonly pageId = this.params.get<number | string | null>('pageId') ?? null;
  readonly types = typesOf(this.params.get('types'));

  protected readonly noLogo = NO_LOGO;
  /** The sponsor's own record once loaded; empty after a reset and while a page update reloads it. */
  protected readonly sponsor = signal<DetailMeta | null>(null);
  /** A load is running or still to come. */
  protected readonly loading = signal(true);
  protected readonly record = computed(() => {
    this.details.changed();
    return this.details.record(this.eventId, this.pageId, this.sponsorId) ?? null;
  });
  protected readonly entries = computed<SponsorDetailEntry[]>(() => shownEntries(this.record(), this.types));
  /** The title: the loaded sponsor's name, none until then. */
  protected readonly name = computed(() => {
    const name = this.sponsor()?.name;
    return name ? String(name) : '';
  });

  constructor() {
    inject(SponsorsData).setEventId(this.eventId);
    void this.announce();
    const page = wholeNumber(this.pageId);
    if (page !== null) this.bus.on(`page:updated:${page}`, () => this.reload(), this.owner);
    this.bus.on(`details:reset:${this.sponsorId}`, () => this.onReset(), this.owner);
    this.bus.on(
      `details:updated:${this.sponsorId}`,
      () =>
        setTimeout(() => {
          if (!this.owner.destroyed) void this.loadRecord();
        }, 0),
      this.owner,
    );
    // Painted again after each load draws new entries, and when the event's colours change.
    paintAfterRender('event', () => [this.record(), this.sponsor()]);
  }

  ionViewDidEnter(): void {
    void this.loadRecord();
  }

  /** Loads the record from memory, the table or the content service; the title follows when it came. */
  async loadRecord(): Promise<void> {
    this.loading.set(true);
    try {
      const record = await this.details.load(this.eventId, this.pageId, this.sponsorId, 'sponsors');
      if (!this.owner.destroyed) this.sponsor.set(record.meta);
    } catch (error) {
      // The screen shows its bar only; entering it again, or an update, tries again.
      this.log.warn('sponsor details', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** The cache drops the record next and announces the new one, which is then loaded. */
  private onReset(): void {
    this.sponsor.set(null);
    this.loading.set(true);
  }

  private reload(): void {
    this.sponsor.set(null);
    void this.loadRecord();
  }

  /** Makes the app and the event current for a screen opened from its address; the shell does the rest. */
  private async announce(): Promise<void> {
    let appId: string;
    try {
      appId = (await this.appData.load(this.appId)).id;
    } catch (error) {
      // The app model has told the shell why.
      this.log.warn('sponsor details: app', error);
      return;
    }
    this.bus.publish('app:init', appId);
    try {
      this.bus.publish('event:init', await this.appData.getEventById(this.eventId));
    } catch (error) {
      this.log.warn('sponsor details: event', error);
    }
  }
}

function typesOf(value: unknown): Record<string, FieldType> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, FieldType>) : {};
}

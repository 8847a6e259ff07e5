import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SpeakerRecord, isSpeakerRecord } from '../../providers/models/speaker-record';
import { SpeakerItemComponent } from '../speaker-item/speaker-item.component';

/**
 * A set of speakers that the host has read, as speaker rows: a spinner while the host is still loading
 * them (unless it shows its own), and "No Speakers Found" once it has finished without any.
 */
@Component({
  selector: 'event-speakers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonSpinner, SpeakerItemComponent],
  template: `
    @if (!loaded() && !loading()) {
      <div class="spinner" role="status">
        <ion-spinner name="dots" aria-hidden="true" />
        <span class="visually-hidden">Loading speakers</span>
      </div>
    }
    <!-- A list without rows would be announced as a list with nothing in it. -->
    @if (list().length > 0) {
      <ion-list [lines]="noLines() ? 'none' : undefined">
        @for (speaker of list(); track speaker.id) {
          <speaker-item [pageId]="pageId()" [speaker]="speaker" [rows]="rows()" [types]="types()" />
        }
      </ion-list>
    } @else if (loaded()) {
      <ion-list-header>No Speakers Found</ion-list-header>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class EventSpeakersComponent {
  readonly speakers = input<readonly SpeakerRecord[] | null>();
  /** Set (the session detail screen gives 1): no separator lines between the rows. */
  readonly noLines = input<number | boolean | null>();
  /** The host has finished reading the speakers. */
  readonly loaded = input<boolean | null>();
  /** The host shows its own progress, so the list shows none. */
  readonly loading = input<boolean | null>();
  readonly pageId = input<number | string | null | undefined>(0);
  readonly rows = input<readonly string[] | null>();
  readonly types = input<unknown>();

  /** The rows given, in order; entries that are no speaker records are left out. */
  protected readonly list = computed(() => {
    const speakers = this.speakers();
    return Array.isArray(speakers) ? speakers.filter(isSpeakerRecord) : [];
  });
}

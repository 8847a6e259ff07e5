/*
 * Draws the groups handed in through `objects` and reports a tap on the event bus, without opening
 * anything itself. Both computed values derive from that one input: `answered` decides whether
 * anything is drawn at all, and `groups` decides which headers and rows appear. A new answer has
 * to arrive as a new array, since a list changed in place does not notify the signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { PubApp, PubAppGroup } from '../../providers/models/pub-app';
import { Events } from '../../service/core/events.service';
import { PubDateComponent } from '../pub-date/pub-date.component';
import { visibleGroups } from './visible-groups';

/** The grouped answer of a directory search: "Active" and "Expired" apps; a tap opens one. */
@Component({
  selector: 'pub-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonAvatar, ImageSrcPipe, PubDateComponent],
  template: `
    @if (answered()) {
      <div class="pub-list">
        @for (group of groups(); track group.name) {
          <ion-list-header>
            <ion-label
              ><h2>{{ group.name }}</h2></ion-label
            >
          </ion-list-header>
          <ion-list lines="full" [attr.aria-label]="group.name">
            @for (app of group.objects; track app.id) {
              <ion-item button detail="false" (click)="openApp(app)">
                <ion-avatar slot="start" aria-hidden="true">
                  <img [attr.src]="app.icon | imageSrc" alt="" />
                </ion-avatar>
                <ion-label class="ion-text-wrap">
                  <h3>{{ app.name }}</h3>
                  @if (app.description) {
                    <p>{{ app.description }}</p>
                  }
                  <pub-date [app]="app" />
                </ion-label>
              </ion-item>
            }
          </ion-list>
        } @empty {
          <ion-list-header class="no-results" role="status">
            <ion-label><h2>No results found</h2></ion-label>
          </ion-list-header>
        }
      </div>
    }
  `,
  styleUrl: './pub-rows.css',
})
export class PubListComponent {
  /** The grouped answer; absent before any search. */
  readonly objects = input<PubAppGroup[] | null | undefined>();

  private readonly bus = inject(Events);

  /**
   * An empty array counts as an answer: undefined and null draw nothing, whereas [] opens the
   * block and shows "No results found".
   */
  protected readonly answered = computed(() => Array.isArray(this.objects()));
  protected readonly groups = computed(() => visibleGroups(this.objects()));

  /**
   * Publishes the id alone, so whoever listens to "app:open" has to find the app by it.
   */
  openApp(app: PubApp): void {
    this.bus.publish('app:open', app.id);
  }
}

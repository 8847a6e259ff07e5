import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { PubApp, PubAppGroup } from '../../providers/models/pub-app';
import { PubData } from '../../providers/pub-data';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { UpdateService } from '../../service/coordination/update.service';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { Logger } from '../../service/core/logger.service';
import { PubDateComponent } from '../pub-date/pub-date.component';
import { visibleGroups } from '../pub-list/visible-groups';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();

let lists = 0;

/** The apps opened on this device before: a tap opens one, sliding a row reveals its Delete. */
@Component({
  selector: 'saved-pub-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonListHeader,
    IonLabel,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonIcon,
    ImageSrcPipe,
    PubDateComponent,
  ],
  template: `
    @if (groups().length) {
      <div class="saved-pub-list">
        @for (group of groups(); track group.name) {
          <ion-list-header>
            <ion-label
              ><h2>{{ group.name }}</h2></ion-label
            >
          </ion-list-header>
          <ion-list lines="full" [attr.aria-label]="group.name">
            @for (app of group.objects; track app.id) {
              <ion-item-sliding>
                <ion-item
                  button
                  detail="false"
                  aria-keyshortcuts="Delete"
                  [attr.aria-describedby]="hintId"
                  (click)="openApp(app)"
                  (keydown.delete)="deleteApp(app)"
                >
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
                <ion-item-options side="end">
                  <ion-item-option
                    color="danger"
                    [attr.aria-label]="'Delete ' + (app.name ?? app.id)"
                    (click)="deleteApp(app)"
                  >
                    <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>
                    Delete
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          </ion-list>
        }
        <p class="visually-hidden" [id]="hintId">Slide a row to the left, or press Delete, to remove the app.</p>
      </div>
    }
  `,
  styleUrl: '../pub-list/pub-rows.css',
})
export class SavedPubListComponent {
  /** The saved apps, grouped. */
  readonly objects = input<PubAppGroup[] | null | undefined>();

  private readonly bus = inject(Events);
  private readonly pubData = inject(PubData);
  private readonly firebase = inject(FirebaseService);
  private readonly update = inject(UpdateService);
  private readonly log = inject(Logger);

  protected readonly groups = computed(() => visibleGroups(this.objects()));
  /** Rows slide by touch or mouse; the keyboard's Delete does what the slid row's button does. */
  protected readonly hintId = `saved-pub-hint-${++lists}`;

  openApp(app: PubApp): void {
    this.bus.publish('app:open', app.id);
  }

  /**
   * Forgets the app on this device, without asking: its push token first (the service needs the app
   * id for it), then the saved entry and the stored app side by side. None of them reports a failure
   * the user could act on, and each goes ahead whatever the one before it did.
   */
  async deleteApp(app: PubApp): Promise<void> {
    try {
      await this.firebase.deleteToken(app.id);
    } catch (error) {
      this.log.error(`SavedPubList: the push token of app ${app.id} could not be removed`, error);
    }
    await Promise.all([
      this.pubData.delete(app.id).catch((error: unknown) => this.log.error('SavedPubList: delete failed', error)),
      this.update.nuke(app.id).catch((error: unknown) => this.log.error('SavedPubList: wipe failed', error)),
    ]);
  }
}

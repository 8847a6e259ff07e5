/*
 * Shows a list of label and value rows, built once after the page's first render, and lets the
 * user copy one row, share the whole list or ask for a data wipe. On a phone the rows are added
 * one at a time through a callback; elsewhere they arrive together as one array. Both ways end in
 * the `items` signal, which the template draws and `onShare` turns into text. Failures of copying,
 * of its notice and of sharing are logged here and go no further.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { APP_INFO } from '../../platform/app-info/app-info.token';
import { DEVICE_INFO } from '../../platform/device-info/device-info.token';
import { ON_PHONE } from '../../platform/phone/on-phone';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { ConfigService } from '../../service/core/config/config.service';
import { Events } from '../../service/core/events.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { DebugItem, formatData, hasValue } from './debug-item';
import { addPhoneRows, webRows } from './debug-rows';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

// Runs when the module is loaded, ahead of the first instance of the page, whose template asks for
// an icon by name.
registerFixedIcons();

export const COPY_NOTICE_MS = 2000;

/** The hidden diagnostics screen: facts about the device and the build to copy or share, and a data wipe. */
@Component({
  selector: 'page-debug',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, ScreenToolbarComponent, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput],
  template: `
    <ion-header>
      <screen-toolbar title="Debug">
        <ion-buttons slot="end">
          <ion-button aria-label="Share" (click)="onShare()">
            <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </screen-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (item of items(); track $index) {
          <ion-item button [detail]="false" [attr.aria-label]="spoken(item)" (click)="onCopy(item)">
            <ion-input
              [label]="item.key"
              labelPlacement="stacked"
              [value]="item.value ?? ''"
              [title]="item.key"
              [readonly]="true"
              tabindex="-1"
            />
          </ion-item>
        }
      </ion-list>
      <div class="purge">
        <ion-button color="danger" (click)="onPurge()">Clear DB</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-item ion-input {
      pointer-events: none;
      --color: var(--ion-color-step-850, #262626);
    }
    .purge {
      display: flex;
      justify-content: center;
      padding: 1.5rem 1rem;
    }
  `,
})
export class DebugPage {
  private readonly config = inject(ConfigService);
  private readonly isPhone = inject(ON_PHONE);
  private readonly device = inject(DEVICE_INFO);
  private readonly appInfo = inject(APP_INFO);
  private readonly firebase = inject(FirebaseService);
  private readonly helper = inject(HelperService);
  private readonly bus = inject(Events);
  private readonly toasts = inject(TOASTS);
  private readonly log = inject(Logger);

  /** The rows, in the order they were added; built once per opening. */
  readonly items = signal<DebugItem[]>([]);
  /** Settles once every row of this opening is in. */
  readonly rowsBuilt: Promise<void>;
  /**
   * The resolver of `rowsBuilt`. The `!` holds because a Promise runs its executor at once, so the
   * field is assigned before the render callback reads it.
   */
  private markBuilt!: () => void;

  constructor() {
    this.rowsBuilt = new Promise((resolve) => (this.markBuilt = resolve));
    // `afterNextRender` needs an injection context, hence the call in the constructor. `finally`
    // also runs when building fails, so whoever awaits `rowsBuilt` is released in that case too.
    afterNextRender(() => void this.buildRows().finally(this.markBuilt));
    paintAfterRender('event');
  }

  /**
   * The copy and its notice fail separately. A failed copy returns early, so the user is not told
   * of a copy that did not happen; a failed notice is just logged, because the text is on the
   * clipboard by then.
   */
  async onCopy(item: DebugItem): Promise<void> {
    // A row that `hasValue` turns down ends here, with no copy, notice or log line, although it
    // can still be tapped.
    if (!hasValue(item)) return;
    try {
      await this.helper.clipboard(String(item.value));
    } catch (error) {
      this.log.warn(`Debug: "${item.key}" could not be copied`, error);
      return;
    }
    // At the top, where it does not cover the rows being tapped, and shorter than the usual notices.
    await this.toasts
      .show(`${item.key} copied to clipboard`, COPY_NOTICE_MS, 'top')
      .catch((error: unknown) => this.log.warn('Debug: the copy notice could not be shown', error));
  }

  async onShare(): Promise<void> {
    try {
      // Reads the signal at the moment of the tap: on a phone, a share during building holds the
      // rows added so far.
      await this.helper.share('Debug', formatData(this.items()));
    } catch (error) {
      // A cancelled sheet rejects too; the user needs no notice for either.
      this.log.warn('Debug: sharing failed', error);
    }
  }

  /** What a screen reader says for a row: the field inside the button is not read out as its name. */
  protected spoken(item: DebugItem): string {
    // Null, undefined and an empty text all leave the key alone, with no dangling colon: key
    // "Model" with value "X1" is spoken as "Model: X1", and without a value as "Model".
    const shown = item.value ?? '';
    return shown === '' ? item.key : `${item.key}: ${shown}`;
  }

  onPurge(): void {
    // Publishes the request and returns without waiting for an outcome; the wiping itself is up to
    // the subscribers of the topic.
    this.bus.publish('system:purge');
  }

  private async buildRows(): Promise<void> {
    if (this.isPhone) {
      // Makes a new array for each row, because a signal compares by identity: pushing into the
      // old array would not redraw this OnPush page.
      const add = (item: DebugItem) => this.items.update((items) => [...items, item]);
      await addPhoneRows({ token: this.firebase.token, device: this.device, app: this.appInfo, log: this.log }, add);
      return;
    }
    // An undefined version becomes null, so `webRows` meets one form of "not there". The list
    // stays empty until its promise resolves.
    const rows = await webRows(
      this.config.get('container', false),
      this.config.get('pwa_version', null) ?? null,
      this.device,
      this.log,
    );
    this.items.set(rows);
  }
}

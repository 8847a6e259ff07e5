/*
 * Takes or picks a photo, shows it at once, uploads it and, when the service accepts it, stores it
 * as the user's avatar. Both buttons run through `capture`, which holds `busy` from before the
 * camera opens until the save is over and turns a second start away meanwhile. The picture on show
 * and the stored avatar are separate: a failed upload leaves the photo in `image` and the user
 * data as they were, until entering the screen reads the avatar again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { firstValueFrom } from 'rxjs';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Api } from '../../service/core/api.service';
import { SOMETHING_WENT_WRONG } from '../../service/core/failure-text';
import { CaptureCancelled, ImageService } from '../../service/core/image.service';
import { Loader } from '../../service/core/loader.service';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

export const SAVING = 'Saving...';
export const PICTURE_SAVED = 'Profile picture saved.';
/**
 * Given for a failed capture of whatever cause, except when the user backed out.
 */
export const NO_CAMERA = 'No permissions to take photo';
export const NO_GALLERY = 'No permissions to open photo gallery';

type Source = 'camera' | 'library';

/** A new profile picture from the camera or the photo library, uploaded and then kept as the avatar. */
@Component({
  selector: 'camera-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, ScreenToolbarComponent, IonContent, IonCard, IonButton, ImageSrcPipe],
  template: `
    <ion-header>
      <screen-toolbar title="Update Picture" />
    </ion-header>
    <ion-content>
      <div class="photo">
        @if (image() | imageSrc; as picture) {
          <ion-card class="picture">
            <img [src]="picture" alt="Your profile picture" />
          </ion-card>
        }
        <div class="form-row">
          <ion-button expand="block" color="primary" [disabled]="busy()" (click)="takePhoto()">Take Photo</ion-button>
        </div>
        <div class="form-row">
          <ion-button expand="block" color="primary" [disabled]="busy()" (click)="pickImage()">Pick Image</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .photo {
      max-width: 28rem;
      margin: 0 auto;
      padding: 1rem;
    }
    .picture {
      margin: 0 0 1.5rem;
    }
    .picture img {
      display: block;
      width: 100%;
      max-height: 60vh;
      object-fit: contain;
      background: var(--ion-color-light, #f4f5f8);
    }
    .form-row {
      padding: 0.25rem 0;
    }
  `,
})
export class CameraPage {
  private readonly user = inject(UserData);
  private readonly images = inject(ImageService);
  private readonly api = inject(Api);
  private readonly loader = inject(Loader);
  private readonly toasts = inject(TOASTS);
  private readonly log = inject(Logger);

  /** The picture shown: the avatar once entered, then the photo just taken. */
  readonly image = signal('');
  /** A capture or a save is under way; the overlay blocks the screen only while saving. */
  readonly busy = signal(false);
  private entering: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this a timer still pending when the page is destroyed would fire afterwards.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.entering));
    paintAfterRender('event', () => this.image() !== '');
  }

  /** A photo whose upload failed is no longer shown once the screen is left and entered again. */
  ionViewDidEnter(): void {
    // Entering twice in quick succession leaves one timer, not two.
    clearTimeout(this.entering);
    // The avatar is read when the timer fires, not when it is set, so the latest one is shown.
    this.entering = setTimeout(() => this.image.set(this.user.avatar));
  }

  takePhoto(): Promise<void> {
    return this.capture('camera');
  }

  pickImage(): Promise<void> {
    return this.capture('library');
  }

  private async capture(source: Source): Promise<void> {
    // No `await` stands between this check and the `set` below it, so two taps in a row cannot
    // both get through.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      let photo: string;
      try {
        // The `await` has to be inside this `try`: a promise passed on unawaited would reject
        // outside the `catch` below.
        photo = source === 'camera' ? await this.images.take() : await this.images.open();
      } catch (error) {
        // Backing out of the camera is the user's choice, not a problem to report.
        if (!(error instanceof CaptureCancelled)) this.toast(source === 'camera' ? NO_CAMERA : NO_GALLERY);
        // The outer `finally` still runs on this return and frees the buttons.
        return;
      }
      // Shown before the upload starts, and not taken back here if the upload fails.
      this.image.set(photo);
      await this.save(photo);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Uploads one photo and reports the outcome in a single toast. An empty photo ends it without
   * overlay, request or toast.
   */
  private async save(photo: string): Promise<void> {
    if (!photo) return;
    // Kept outside the `try`, so that `hide` runs only for an overlay whose `show` went through.
    await this.loader.show(SAVING);
    // Failure is assumed until the last step is done. If the service answers `true` but
    // `updatePicture` throws, this text is still the one shown.
    let message = SOMETHING_WENT_WRONG;
    try {
      const answer = await firstValueFrom(await this.api.post<unknown>('user/photo', { photo }));
      // A request that succeeds may still carry a refusal: `false`, `0`, `null` and an empty text
      // all go to the `else` branch.
      if (answer) {
        await this.user.updatePicture(photo);
        message = PICTURE_SAVED;
      } else {
        this.log.warn('CameraPage: the service did not take the picture', answer);
      }
    } catch (error) {
      this.log.error('CameraPage: the picture was not saved', error);
    } finally {
      // Awaited, so the overlay is gone before the toast is asked for.
      await this.loader.hide();
    }
    this.toast(message);
  }

  /**
   * Not waited for, so `busy` falls without regard to how long the toast takes; a toast that fails
   * is only logged.
   */
  private toast(message: string): void {
    this.toasts.show(message).catch((error: unknown) => this.log.warn('CameraPage: toast', error));
  }
}

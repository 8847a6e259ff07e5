import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { DEVICE_PLATFORM } from '../../platform/phone/device-platform';
import { Api } from '../../service/core/api.service';
import { Logger } from '../../service/core/logger.service';

/** The App Store's host in the store app's own address scheme. */
const APP_STORE = 'itms-apps://itunes.apple.com/app/';
const PLAY_STORE = 'market://details?id=';

/**
 * The forced-update overlay: a veil over everything, the progress overlay included, that takes every
 * touch, and a box whose one button opens the app's page in the store. It cannot be closed from within.
 */
@Component({
  selector: 'update-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="box" role="alertdialog" aria-modal="true" aria-labelledby="update-warning-message">
      <p id="update-warning-message">You are not using the most recent version of the application.</p>
      <ion-button #update color="danger" (click)="onUpdate()">Update</ion-button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      /* In front of the side menu, the progress overlay (9000) and Ionic's own overlays. */
      z-index: 20000;
      display: block;
      background: rgba(0, 0, 0, 0.8);
    }
    .box {
      position: absolute;
      top: 33%;
      left: 0;
      right: 0;
      padding: 1.25rem;
      background: #ffffff;
      color: #222222;
      text-align: center;
    }
    p {
      margin: 0 0 1rem;
      font-size: 1rem;
      line-height: 1.4;
    }
  `,
})
export class UpdateWarningComponent implements AfterViewInit {
  private readonly api = inject(Api);
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly browser = inject(WEB_BROWSER);
  private readonly log = inject(Logger);
  private readonly button = viewChild.required('update', { read: ElementRef<HTMLElement> });

  ngAfterViewInit(): void {
    // Nothing behind the veil can be used, so the one control there is takes the focus.
    this.button().nativeElement.focus();
  }

  /** Opens the app's store page in the store app; the web build has none. The overlay stays. */
  onUpdate(): void {
    const destination = this.destination();
    if (!destination) return;
    this.browser.openSystem(destination).catch((error: unknown) => this.log.warn('update: store page', error));
  }

  private destination(): string | null {
    if (this.platform === 'ios') {
      const id = this.api.itunesId;
      return id ? APP_STORE + id : null;
    }
    if (this.platform === 'android') {
      const id = this.api.playStoreId;
      return id ? PLAY_STORE + id : null;
    }
    return null;
  }
}

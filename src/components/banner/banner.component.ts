/*
 * Draws an app's or event's header and, for a linked picture, replaces the root screen on a tap.
 * The header's type selects the template branch, and a type other than "text" or "banner" draws
 * nothing. `goTo` leaves the choice of screen to `bannerTarget` and then carries it out through
 * navigation and history, in that order.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { HeaderRecord } from '../../providers/models/header-record';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { bannerTarget } from './banner-target';

/** The header of an app or an event: a title bar, or a picture that leads to the events, an event or a page. */
@Component({
  selector: 'banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar],
  template: `
    @switch (header()?.type) {
      @case ('text') {
        <ion-toolbar class="banner-text">
          <div class="banner-title">{{ header()?.title }}</div>
          @if (header()?.subTitle) {
            <div class="banner-subtitle">{{ header()?.subTitle }}</div>
          }
        </ion-toolbar>
      }
      @case ('banner') {
        @if (header()?.goTo) {
          <button type="button" class="banner-link" [attr.aria-label]="header()?.title || null" (click)="goTo()">
            <img class="banner-picture" [src]="header()?.banner" alt="" />
          </button>
        } @else {
          <img class="banner-picture" [src]="header()?.banner" alt="" />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banner-text {
      --background: var(--ion-color-primary, #0054e9);
      --color: var(--ion-color-primary-contrast, #ffffff);
      --padding-top: 0.5rem;
      --padding-bottom: 0.5rem;
      text-align: center;
    }
    .banner-title {
      font-size: 1.1rem;
      font-weight: 600;
    }
    .banner-subtitle {
      margin-top: 0.15rem;
      font-size: 0.85rem;
      opacity: 0.85;
    }
    .banner-picture {
      display: block;
      width: 100%;
      height: auto;
    }
    .banner-link {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
})
export class BannerComponent {
  readonly header = input<HeaderRecord | null | undefined>();

  private readonly nav = inject(NAVIGATION);
  private readonly history = inject(HistoryService);
  private readonly log = inject(Logger);

  /** The picture's tap: sets its target as root, never pushed, so the tap leaves the current screen. */
  goTo(): void {
    const header = this.header();
    // The template binds `goTo` only for pictures, but the method is public, so it checks the type
    // again: a title bar may carry a link and still leads nowhere.
    if (header?.type !== 'banner') return;
    const target = bannerTarget(header.goTo);
    // A null target stands for a link that leads nowhere, such as page id 0; the picture remains a
    // button, but the tap changes nothing.
    if (!target) return;
    this.nav.setRoot(target.screen, target.params).then(
      () => {
        // Written only once the root has changed, so a failed navigation leaves no entry for a
        // screen that never opened. Page id -1 is recorded; 15 is not.
        if (target.record) this.history.add(target.screen, target.params);
      },
      (error: unknown) => this.log.error(`banner: ${target.screen} could not be opened`, error),
    );
  }
}

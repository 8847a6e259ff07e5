import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { SponsorBlock } from './sponsor-block';

/**
 * One sponsor as a list row: its logo, its name and the page's fields. A tap does what the page's
 * behaviour says; keyboard users reach the same action on the name.
 */
@Component({
  selector: 'sponsor-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel, BackgroundPicturePipe, ImageSrcPipe, RichTextPipe, RichTextLinksDirective],
  template: `
    @if (sponsor(); as sponsor) {
      <ion-item class="sponsor" [class.actionable]="actionable()" (click)="goTo()">
        @if (logoStyle() === 'avatar') {
          <ion-avatar slot="start" aria-hidden="true">
            <span class="avatar-logo" [style.background-image]="sponsor.logo | backgroundPicture"></span>
          </ion-avatar>
        } @else if (sponsor.logo | imageSrc; as logo) {
          <img slot="start" class="logo" [class]="logoClass()" [src]="logo" alt="" width="100" />
        }
        <ion-label class="ion-text-wrap">
          @if (sponsor.name) {
            <div class="name" role="heading" [attr.aria-level]="nameLevel()">
              @if (actionable()) {
                <button type="button">{{ sponsor.name }}</button>
              } @else {
                {{ sponsor.name }}
              }
            </div>
          }
          @for (row of rows(); track $index) {
            <p class="field" richTextLinks [richTextPageId]="pageId()" [innerHTML]="field(sponsor, row) | richText"></p>
          }
        </ion-label>
      </ion-item>
    }
  `,
  styleUrls: ['./sponsor-text.css', './sponsor-item.component.css'],
})
export class SponsorItemComponent extends SponsorBlock {
  /** The logo carries the page's logo style as its class. */
  protected readonly logoClass = computed(() => this.logoStyle() || 'banner');
}

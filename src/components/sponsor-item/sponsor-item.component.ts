import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { FieldType } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { sponsorFieldHtml } from './sponsor-field';
import { injectSponsorTap, isActionable } from './sponsor-tap';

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
  styleUrl: './sponsor-item.component.css',
})
export class SponsorItemComponent {
  readonly pageId = input<number | string>(0);
  readonly sponsor = input<SponsorRecord | null>();
  readonly rows = input<readonly string[] | null>([]);
  readonly logoStyle = input<string | null>();
  readonly behaviour = input<string | null>();
  readonly types = input<Record<string, FieldType> | null>(null);
  /** The name's heading level: one below the level headers when there are any. */
  readonly nameLevel = input(2);

  private readonly tap = injectSponsorTap();

  protected readonly actionable = computed(() => isActionable(this.behaviour()));
  /** The logo carries the page's logo style as its class. */
  protected readonly logoClass = computed(() => this.logoStyle() || 'banner');
  protected readonly field = sponsorFieldHtml;

  goTo(): void {
    const sponsor = this.sponsor();
    if (sponsor) this.tap(sponsor, this.behaviour(), this.pageId(), this.types());
  }
}

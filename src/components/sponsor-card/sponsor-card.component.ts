import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { FieldType } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { sponsorFieldHtml } from '../sponsor-item/sponsor-field';
import { injectSponsorTap, isActionable } from '../sponsor-item/sponsor-tap';

/**
 * One sponsor as a card: its logo on top, its name and the page's fields. A tap does what the page's
 * behaviour says; keyboard users reach the same action on the name.
 */
@Component({
  selector: 'sponsor-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardContent, ImageSrcPipe, RichTextPipe, RichTextLinksDirective],
  template: `
    @if (sponsor(); as sponsor) {
      <ion-card class="sponsor" [class.actionable]="actionable()" (click)="goTo()">
        @if (sponsor.logo | imageSrc; as logo) {
          <div class="logo-frame"><img class="logo" [src]="logo" alt="" /></div>
        }
        @if (sponsor.name) {
          <ion-card-header>
            <div class="name" role="heading" [attr.aria-level]="nameLevel()">
              @if (actionable()) {
                <button type="button">{{ sponsor.name }}</button>
              } @else {
                {{ sponsor.name }}
              }
            </div>
          </ion-card-header>
        }
        @if (rows()?.length) {
          <ion-card-content>
            @for (row of rows(); track $index) {
              <p
                class="field"
                richTextLinks
                [richTextPageId]="pageId()"
                [innerHTML]="field(sponsor, row) | richText"
              ></p>
            }
          </ion-card-content>
        }
      </ion-card>
    }
  `,
  styleUrl: './sponsor-card.component.css',
})
export class SponsorCardComponent {
  readonly pageId = input<number | string>(0);
  readonly sponsor = input<SponsorRecord | null>();
  readonly rows = input<readonly string[] | null>([]);
  /** Cards draw every logo the same way; the input is taken for the row's sake and not used. */
  readonly logoStyle = input<string | null>();
  readonly behaviour = input<string | null>();
  readonly types = input<Record<string, FieldType> | null>(null);
  /** The name's heading level: one below the level headers when there are any. */
  readonly nameLevel = input(2);

  private readonly tap = injectSponsorTap();

  protected readonly actionable = computed(() => isActionable(this.behaviour()));
  protected readonly field = sponsorFieldHtml;

  goTo(): void {
    const sponsor = this.sponsor();
    if (sponsor) this.tap(sponsor, this.behaviour(), this.pageId(), this.types());
  }
}

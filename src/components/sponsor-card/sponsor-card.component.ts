import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { SponsorBlock } from '../sponsor-item/sponsor-block';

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
  styleUrls: ['../sponsor-item/sponsor-text.css', './sponsor-card.component.css'],
})
export class SponsorCardComponent extends SponsorBlock {}

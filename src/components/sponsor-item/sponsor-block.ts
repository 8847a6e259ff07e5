import { Directive, computed, input } from '@angular/core';
import { FieldType } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { sponsorFieldHtml } from './sponsor-field';
import { injectSponsorTap, isActionable } from './sponsor-tap';

/** What a sponsor's row and its card share: the inputs the sponsors block hands both, and the tap. */
@Directive()
export abstract class SponsorBlock {
  readonly pageId = input<number | string>(0);
  readonly sponsor = input<SponsorRecord | null>();
  readonly rows = input<readonly string[] | null>([]);
  /** How a row draws its logo; a card draws every logo the same way and leaves it unused. */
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

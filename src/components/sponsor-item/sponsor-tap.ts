import { inject } from '@angular/core';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { FieldType } from '../../providers/models/page-record';
import { SponsorRecord } from '../../providers/models/sponsor-record';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { RichTextLinks } from '../../service/core/rich-text-links';
import { urlScheme } from '../../service/core/safe-url';

/** The screen a sponsor row or card opens with the behaviour "details". */
export const SPONSOR_DETAILS_SCREEN = 'SponsorDetailsPage';

/** What a tap on a sponsor does: nothing, its details screen, or its website. */
export type SponsorBehaviour = 'nothing' | 'details' | 'website';

/** Whether a tap on the sponsor does anything, so that the row offers itself as a button. */
export function isActionable(behaviour: unknown): boolean {
  return behaviour === 'details' || behaviour === 'website';
}

/** The tap action of a sponsor row or card, bound to the screen it stands in. */
export interface SponsorTap {
  (sponsor: SponsorRecord, behaviour: unknown, pageId: number | string, types: Record<string, FieldType> | null): void;
}

/**
 * The tap action of the sponsor blocks, for a field initialiser: the details screen is pushed on the
 * stack the block stands in, with the host screen's app and event ids; the website opens with the page
 * id, by the link rules of rich text (web addresses in the browser, mail and phone to the system).
 */
export function injectSponsorTap(): SponsorTap {
  const nav = inject(HOST_NAVIGATION);
  const params = inject(ScreenParamsReader, { optional: true });
  const helper = inject(HelperService);
  const links = inject(RichTextLinks);
  const log = inject(Logger);
  const appId = params?.get('appId');
  const eventId = params?.get('eventId');
  return (sponsor, behaviour, pageId, types) => {
    if (behaviour === 'details') {
      nav
        .push(SPONSOR_DETAILS_SCREEN, { sponsorId: sponsor.id, eventId, appId, pageId, types })
        .catch((error: unknown) => log.error('sponsor details', error));
      return;
    }
    if (behaviour !== 'website' || typeof sponsor.website !== 'string' || sponsor.website === '') return;
    const address = helper.extractUrlFromLink(sponsor.website)?.trim();
    if (!address) return;
    // A site written without its scheme ("www.example.org") is a web address all the same.
    if (urlScheme(address) === '') helper.openUrl(address, { pageId });
    else links.open(address, { pageId });
  };
}

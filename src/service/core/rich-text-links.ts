import { Injectable, inject } from '@angular/core';
import { WEB_BROWSER } from '../../platform/browser/web-browser.token';
import { HelperService } from './helper.service';
import { Logger } from './logger.service';
import { urlScheme } from './safe-url';

export interface RichTextLinkOptions {
  /** Added to web addresses as the query parameter "pageId": the page the text belongs to. */
  pageId?: number | string | null;
  /** Hands "twitter://" addresses to the system too, for the feed's posts from Twitter. */
  twitter?: boolean;
}

/**
 * The one handler of taps on links inside rendered rich text. The app's web view never follows such a
 * link itself: web addresses open in the browser (`openUrl`), mail and phone addresses go to the
 * system, and anything else does nothing.
 */
@Injectable({ providedIn: 'root' })
export class RichTextLinks {
  private readonly helper = inject(HelperService);
  private readonly browser = inject(WEB_BROWSER);
  private readonly log = inject(Logger);

  /** For a click (or middle click) inside rendered rich text; taps beside links are left alone. */
  handle(event: Event, options: RichTextLinkOptions = {}): void {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    if (href) this.open(href, options);
  }

  /** Opens a link's address by its scheme. */
  open(href: string, options: RichTextLinkOptions = {}): void {
    const scheme = urlScheme(href);
    if (scheme === 'http' || scheme === 'https') {
      const { pageId } = options;
      this.helper.openUrl(href, pageId === null || pageId === undefined || pageId === '' ? {} : { pageId });
      return;
    }
    if (scheme === 'mailto' || scheme === 'tel' || (scheme === 'twitter' && options.twitter)) {
      this.browser.openSystem(href).catch((error: unknown) => this.log.warn(`rich text: ${scheme} link`, error));
    }
  }
}

function linkOf(event: Event): Element | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  return target.closest('a[href], area[href]') ?? target.closest('a');
}

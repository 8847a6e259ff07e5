import { Injectable, inject } from '@angular/core';
import { ConfigService } from '../core/config/config.service';
import { DOCUMENT_STORE, Unsubscribe } from '../../platform/document-store/document-store';
import { Events } from '../core/events.service';
import { Logger } from '../core/logger.service';
import { namesNewerVersion, webVersionPath } from './web-version';

/** Published each time the web-version document names a newer build than this one. */
export const PWA_NEW_VERSION = 'pwa:new-version';

/** Watches the edition's web-version document and announces newer web builds. */
@Injectable({ providedIn: 'root' })
export class PwaAppSerice {
  private readonly docs = inject(DOCUMENT_STORE);
  private readonly config = inject(ConfigService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  private watch: Unsubscribe | null = null;

  /** Starts the watch, once for the life of the page. */
  init(): void {
    if (this.watch) return;
    const current = this.config.get('pwa_version', '');
    const path = webVersionPath(this.config.get('container', false));
    // No memory of earlier announcements: every value that still names a newer build announces again.
    this.watch = this.docs.watchDocument(
      path,
      (value) => {
        if (namesNewerVersion(value.data, current)) this.bus.publish(PWA_NEW_VERSION);
      },
      (error) => this.log.warn(`PwaAppSerice: the watch of ${path} ended`, error),
    );
  }
}

import { Logger } from '../../service/core/logger.service';

/** Leaflet's own style sheet, copied by the build beside the marker pictures it names ("images/…"). */
export const LEAFLET_STYLES_HREF = 'build/leaflet.css';

let linked: Promise<void> | null = null;

/**
 * Adds Leaflet's style sheet to the document once, when the first map is drawn, so that the app's
 * first screen does not carry it. Resolves once it has loaded; a sheet that fails to load is logged
 * and the map is drawn all the same.
 */
export function linkLeafletStyles(doc: Document = document, log: Pick<Logger, 'warn'> = console): Promise<void> {
  linked ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLES_HREF;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        log.warn('tile map: the map styles did not load');
        resolve();
      },
      { once: true },
    );
    doc.head.appendChild(link);
  });
  return linked;
}

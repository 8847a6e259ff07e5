/*
 * Shares through the browser after dropping empty entries; without a share function the caller
 * gets a rejection, not a synchronous throw.
 */
import { presentContent, type ShareContent } from './share-content';
import type { ShareSheet } from './share-sheet';

type ShareNavigator = { share?: (data: ShareData) => Promise<void> } | undefined;

/** The browser's Web Share API, which many desktop browsers lack. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly navigator: ShareNavigator = globalThis.navigator) {}

  async share(content: ShareContent): Promise<void> {
    const share = this.navigator?.share;
    if (typeof share !== 'function') throw new Error('share unavailable');
    // Browser methods need their own object as `this`; a detached share would throw.
    await share.call(this.navigator, presentContent(content));
  }
}

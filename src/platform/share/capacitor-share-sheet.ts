/*
 * Passes the content, minus its empty entries, to the Capacitor share plug-in; a rejection there
 * reaches the caller.
 */
import { Share } from '@capacitor/share';
import { presentContent, type ShareContent } from './share-content';
import type { ShareSheet } from './share-sheet';

export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(presentContent(content));
  }
}

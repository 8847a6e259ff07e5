import type { ShareContent } from './share-content';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet completes; rejects when the user cancels, the platform refuses or has no sheet. */
  share(content: ShareContent): Promise<void>;
}

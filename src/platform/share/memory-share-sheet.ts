import type { ShareContent } from './share-content';
import type { ShareSheet } from './share-sheet';

/** Records what is shared; `failure` makes the next shares reject, as a cancelled sheet does. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  failure: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(content);
  }
}

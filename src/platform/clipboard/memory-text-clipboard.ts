import type { TextClipboard } from './text-clipboard';

/** Holds the last text written; `failure` makes the next writes reject. */
export class MemoryTextClipboard implements TextClipboard {
  text: string | null = null;
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

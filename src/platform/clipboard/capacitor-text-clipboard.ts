/*
 * Writes text through the Capacitor clipboard plug-in; a plug-in error rejects the write.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { TextClipboard } from './text-clipboard';

export class CapacitorTextClipboard implements TextClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

import type { TextClipboard } from './text-clipboard';

type ClipboardNavigator = { clipboard?: Pick<Clipboard, 'writeText'> } | undefined;

/** The asynchronous clipboard of the browser, present only on secure origins. */
export class WebTextClipboard implements TextClipboard {
  constructor(private readonly navigator: ClipboardNavigator = globalThis.navigator) {}

  async write(text: string): Promise<void> {
    const clipboard = this.navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new Error('clipboard unavailable');
    await clipboard.writeText(text);
  }
}

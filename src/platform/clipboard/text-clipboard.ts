/** The system clipboard, for text. */
export interface TextClipboard {
  /** Resolves when the text is on the clipboard; rejects when it cannot be written. */
  write(text: string): Promise<void>;
}

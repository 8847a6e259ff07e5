/** The phone's on-screen keyboard: its shown and hidden notices, and a way to close it. */
export interface SoftKeyboard {
  /** Calls `listener` each time the keyboard has opened; gives the means to stop. */
  onShown(listener: () => void): () => void;
  /** Calls `listener` each time the keyboard has closed; gives the means to stop. */
  onHidden(listener: () => void): () => void;
  /** Closes the keyboard when it is open. Never rejects. */
  hide(): Promise<void>;
}

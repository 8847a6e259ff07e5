import type { SoftKeyboard } from './soft-keyboard';

/** A browser sends no keyboard notices and cannot close its keyboard: nothing happens. */
export class NoopSoftKeyboard implements SoftKeyboard {
  onShown(_listener: () => void): () => void {
    return () => undefined;
  }

  onHidden(_listener: () => void): () => void {
    return () => undefined;
  }

  async hide(): Promise<void> {}
}

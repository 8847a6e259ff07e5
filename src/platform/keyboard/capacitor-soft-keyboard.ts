import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SoftKeyboard } from './soft-keyboard';
import { Logger } from '../../service/core/logger.service';

/** The plug-in's calls this layer makes; tests hand in their own. */
export type KeyboardCalls = Pick<KeyboardPlugin, 'addListener' | 'hide'>;

/** The keyboard plug-in's notices once the keyboard has opened or closed. */
export class CapacitorSoftKeyboard implements SoftKeyboard {
  constructor(
    private readonly log: Pick<Logger, 'warn'>,
    private readonly plugin: KeyboardCalls = Keyboard,
  ) {}

  onShown(listener: () => void): () => void {
    return this.release(this.plugin.addListener('keyboardDidShow', () => listener()));
  }

  onHidden(listener: () => void): () => void {
    return this.release(this.plugin.addListener('keyboardDidHide', () => listener()));
  }

  async hide(): Promise<void> {
    try {
      await this.plugin.hide();
    } catch (error) {
      this.log.warn('Keyboard: could not be closed', error);
    }
  }

  /** The plug-in registers asynchronously; a stop that comes first removes the listener once it is there. */
  private release(handle: Promise<PluginListenerHandle>): () => void {
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}

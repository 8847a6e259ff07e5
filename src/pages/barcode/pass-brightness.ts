import type { Brightness } from '../../platform/brightness/brightness';
import type { KeepAwake } from '../../platform/keep-awake/keep-awake';
import type { Logger } from '../../service/core/logger.service';

/**
 * Full brightness and a screen kept on while the pass shows, and the user's own brightness back after.
 * Leaving waits for entering to finish, so a pass closed at once still ends as it began; only a level
 * actually read is set back, and when the read fails the brightness is left to the system altogether.
 */
export class PassBrightness {
  private entering: Promise<void> | null = null;
  private closed = false;
  private saved: number | null = null;
  private raised = false;

  constructor(
    private readonly brightness: Brightness,
    private readonly screen: KeepAwake,
    private readonly log: Logger,
  ) {}

  enter(): Promise<void> {
    this.entering ??= this.raise();
    return this.entering;
  }

  async leave(): Promise<void> {
    this.closed = true;
    if (!this.brightness.available) return;
    await this.entering?.catch(() => undefined);
    try {
      if (this.raised && this.saved !== null) await this.brightness.set(this.saved);
    } catch (error) {
      this.log.warn('event pass: brightness back', error);
    }
    try {
      await this.screen.allowSleep();
    } catch (error) {
      this.log.warn('event pass: let the screen sleep', error);
    }
  }

  private async raise(): Promise<void> {
    if (!this.brightness.available) return;
    try {
      this.saved = await this.brightness.get();
    } catch (error) {
      this.log.warn('event pass: the brightness could not be read; it stays as it is', error);
    }
    if (this.closed) return;
    try {
      if (this.saved !== null) {
        this.raised = true;
        await this.brightness.set(1);
      }
      if (this.closed) return;
      await this.screen.keepAwake();
    } catch (error) {
      this.log.warn('event pass: full brightness', error);
    }
  }
}

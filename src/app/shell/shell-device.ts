import { Injectable, inject } from '@angular/core';
import { ON_PHONE } from '../../platform/phone/on-phone';
import { SPLASH_SCREEN } from '../../platform/splash-screen/splash-screen.token';
import { Logger } from '../../service/core/logger.service';
import { ConfigService } from '../../service/core/config/config.service';
import { ThemeService } from '../../service/coordination/theme.service';

/** The phone's launch screen and status bar, as the shell drives them; nothing happens in the web build. */
@Injectable({ providedIn: 'root' })
export class ShellDevice {
  readonly isPhone = inject(ON_PHONE);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly theme = inject(ThemeService);
  private readonly config = inject(ConfigService);
  private readonly log = inject(Logger);
  private splashHidden = false;

  /** Takes the launch screen down, once: it must not cover a screen that is in place or a prompt. */
  hideSplash(): void {
    if (!this.isPhone || this.splashHidden) return;
    this.splashHidden = true;
    this.splash.hide().catch((error: unknown) => this.log.warn('Shell: the splash screen could not be hidden', error));
  }

  /** The status bar in the build's colour; through the theme, which knows what the bar shows. */
  setDefaultStatusBar(): Promise<void> {
    if (!this.isPhone) return Promise.resolve();
    const color = this.config.get('color', '');
    if (!color) return Promise.resolve();
    return this.theme.setStatusBar(color);
  }
}

import { Injectable, inject } from '@angular/core';
import { NAVIGATION, Navigation, ScreenParams } from '../../platform/navigation/navigation';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { RouteService } from '../../service/core/route/route.service';
import { ShellDevice } from './shell-device';

/**
 * Screens that stand in before an app's own first screen: a deep link routed over them would be
 * replaced by that screen, and the launch screen stays over the start spinner.
 */
const STAND_INS: ReadonlySet<string> = new Set(['InitPage', 'LoadAppPage']);
/** Longest wait for a drawn frame: a tab started in the background draws none until it is shown. */
const FRAME_WAIT_MS = 250;

/** Settles once the browser has drawn the current content (two frames), or after a short wait without frames. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    const frame = globalThis.requestAnimationFrame;
    if (typeof frame !== 'function') return;
    frame(() =>
      frame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/** Root changes of the shell: in order, logged when they fail, and answered with whether they took place. */
@Injectable({ providedIn: 'root' })
export class ShellRoots {
  private readonly nav = inject(NAVIGATION);
  private readonly history = inject(HistoryService);
  private readonly routes = inject(RouteService);
  private readonly device = inject(ShellDevice);
  private readonly log = inject(Logger);
  private shown!: () => void;

  /**
   * Settles once the start's first own screen (not a stand-in) is in place and drawn; what is only
   * needed later (live feeds, their connections) waits for it, so that it does not compete with it.
   */
  readonly firstScreen = new Promise<void>((resolve) => (this.shown = resolve));

  /** True once the screen is in place; false (logged) when it could not be set, so follow-ups are skipped. */
  async set(name: string, params: ScreenParams = {}): Promise<boolean> {
    let placed: boolean;
    try {
      await this.nav.setRoot(name, params);
      placed = true;
    } catch (error) {
      this.log.error(`Shell: ${name} could not be set as root`, error);
      placed = false;
    }
    if (name !== 'InitPage' && placed) this.device.hideSplash();
    if (placed && !STAND_INS.has(name)) void afterPaint().then(this.shown);
    // Held links wait for the app's first screen; once it was asked for, whatever stands is what they go over.
    if (!STAND_INS.has(name)) this.routes.release();
    return placed;
  }

  /** Sets the root and, once it is in place, records it in the back-navigation history. */
  async setRecorded(name: string, params: ScreenParams = {}): Promise<boolean> {
    const placed = await this.set(name, params);
    if (placed) this.history.add(name, params);
    return placed;
  }

  /** Pushes onto `nav`, the root navigation unless another stack is named. */
  async push(name: string, params: ScreenParams = {}, nav: Navigation = this.nav): Promise<boolean> {
    try {
      await nav.push(name, params);
      return true;
    } catch (error) {
      this.log.error(`Shell: ${name} could not be opened`, error);
      return false;
    }
  }
}

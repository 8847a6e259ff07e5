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

/** Root changes of the shell: in order, logged when they fail, and answered with whether they took place. */
@Injectable({ providedIn: 'root' })
export class ShellRoots {
  private readonly nav = inject(NAVIGATION);
  private readonly history = inject(HistoryService);
  private readonly routes = inject(RouteService);
  private readonly device = inject(ShellDevice);
  private readonly log = inject(Logger);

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

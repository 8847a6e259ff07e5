import { Capacitor, registerPlugin } from '@capacitor/core';
import type { TaskSwitcherPaint } from './task-switcher-paint';

/** The name under which the Android shell registers its native task-switcher plug-in. */
export const TASK_SWITCHER_PLUGIN = 'TaskSwitcherColor';

/** What the native plug-in offers: `setColor` sets the task description's colour of the app's activity. */
export interface TaskSwitcherPlugin {
  setColor(options: { color: string }): Promise<void>;
}

interface Platform {
  name(): string;
  hasPlugin(name: string): boolean;
}

const CAPACITOR: Platform = {
  name: () => Capacitor.getPlatform(),
  hasPlugin: (name) => Capacitor.isPluginAvailable(name),
};

/**
 * No published plug-in sets the task-switcher colour, so this is a no-op unless the Android shell
 * registers a native plug-in under `TASK_SWITCHER_PLUGIN`; iOS and the web build have no such colour.
 */
export class CapacitorTaskSwitcherPaint implements TaskSwitcherPaint {
  private plugin: TaskSwitcherPlugin | null = null;

  constructor(
    private readonly platform: Platform = CAPACITOR,
    private readonly load: () => TaskSwitcherPlugin = () => registerPlugin<TaskSwitcherPlugin>(TASK_SWITCHER_PLUGIN),
  ) {}

  async setColor(color: string): Promise<void> {
    if (this.platform.name() !== 'android' || !this.platform.hasPlugin(TASK_SWITCHER_PLUGIN)) return;
    this.plugin ??= this.load();
    await this.plugin.setColor({ color });
  }
}

import type { TaskSwitcherPaint } from './task-switcher-paint';

/** Records the colours it is given, newest last. */
export class MemoryTaskSwitcherPaint implements TaskSwitcherPaint {
  readonly colors: string[] = [];

  async setColor(color: string): Promise<void> {
    this.colors.push(color);
  }
}

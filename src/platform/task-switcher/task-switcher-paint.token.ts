import { InjectionToken } from '@angular/core';
import { CapacitorTaskSwitcherPaint } from './capacitor-task-switcher-paint';
import type { TaskSwitcherPaint } from './task-switcher-paint';

/** The registered native plug-in on Android, nothing elsewhere; tests provide a `MemoryTaskSwitcherPaint`. */
export const TASK_SWITCHER_PAINT = new InjectionToken<TaskSwitcherPaint>('TaskSwitcherPaint', {
  providedIn: 'root',
  factory: () => new CapacitorTaskSwitcherPaint(),
});

import { InjectionToken } from '@angular/core';
import { CapacitorTaskSwitcherPaint } from './capacitor-task-switcher-paint';

/** The colour of the app's header in the phone's task switcher (Android's recent-apps screen). */
export interface TaskSwitcherPaint {
  /** Sets the header to a hex colour; does nothing where the platform offers no such colour. */
  setColor(color: string): Promise<void>;
}

/** The registered native plug-in on Android, nothing elsewhere; tests provide a `MemoryTaskSwitcherPaint`. */
export const TASK_SWITCHER_PAINT = new InjectionToken<TaskSwitcherPaint>('TaskSwitcherPaint', {
  providedIn: 'root',
  factory: () => new CapacitorTaskSwitcherPaint(),
});

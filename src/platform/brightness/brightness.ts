/** The screen's brightness, from 0 (darkest) to 1 (full), where the app may set it: the phone builds. */
export interface Brightness {
  /** Whether this build reads and sets the brightness at all; the web build does neither. */
  readonly available: boolean;
  /** The brightness as it is now, 0..1; rejects when the system does not tell. */
  get(): Promise<number>;
  /** Sets the brightness, clamped to 0..1. */
  set(level: number): Promise<void>;
}

/** A level as the system takes it: within 0..1; anything that is not a number is full brightness. */
export function brightnessLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(1, Math.max(0, level));
}

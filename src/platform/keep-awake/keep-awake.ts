/** Keeps the phone's screen on while long work runs in the foreground (an initial content fetch). */
export interface KeepAwake {
  /** Keeps the screen from dimming until `allowSleep`. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim again. */
  allowSleep(): Promise<void>;
}

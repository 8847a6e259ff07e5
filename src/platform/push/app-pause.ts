/** The phone app going to the background (paused) and coming back (resumed). */
export interface AppPause {
  /** Calls `listener` with true on every pause and false on every resume; resolves once listening. */
  listen(listener: (paused: boolean) => void): Promise<void>;
}

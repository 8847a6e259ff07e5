interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task so that the browser may paint and answer input before the caller goes on.
 * `scheduler.yield` keeps the caller ahead of other queued work where the browser has it; elsewhere a
 * new task stands in.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

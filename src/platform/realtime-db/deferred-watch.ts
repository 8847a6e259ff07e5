/**
 * A watch that can start only once an SDK has been loaded, with an unsubscribe that works at
 * once: called before the start, it keeps the watch from ever starting.
 */
export function deferredWatch(start: Promise<() => () => void>, error: (error: unknown) => void): () => void {
  let stop: (() => void) | null = null;
  let open = true;
  start.then(
    (subscribe) => {
      if (!open) return;
      try {
        stop = subscribe();
      } catch (failure) {
        open = false;
        error(failure);
      }
    },
    (failure) => {
      if (open) {
        open = false;
        error(failure);
      }
    },
  );
  return () => {
    open = false;
    stop?.();
    stop = null;
  };
}

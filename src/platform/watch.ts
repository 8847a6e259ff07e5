/** Ends a watch; calling it again does nothing. */
export type Unsubscribe = () => void;

export type WatchError = (error: unknown) => void;

/**
 * A watch that could not be set up: the error reaches the caller after it holds the unsubscribe,
 * as a failure from the real service would, and not at all once it has unsubscribed.
 */
export function failedWatch(error: WatchError, failure: unknown): Unsubscribe {
  let open = true;
  queueMicrotask(() => open && error(failure));
  return () => {
    open = false;
  };
}

import type { RealtimeDatabase, RealtimeSnapshot, Unsubscribe } from '../../platform/realtime-db/realtime-database';

export interface OwnedWatchHandlers<T = unknown> {
  /**
   * Whether a delivery still belongs to whoever started the watch (a login, an app); one that no
   * longer does is dropped unseen. Without it every delivery counts.
   */
  owns?(): boolean;
  /** Handles one delivery; the outcome of the first one settles `delivered`. */
  next(snapshot: RealtimeSnapshot<T>): void | Promise<void>;
  /**
   * A delivery could not be handled and the watch goes on; or, with `ended`, the watch failed and
   * delivers nothing more, which is said once and never after `stop`.
   */
  failed(error: unknown, ended: boolean): void;
}

/**
 * A watch of one value in the realtime database on behalf of an owner: deliveries that no longer
 * belong to it are dropped, the first handled delivery settles `delivered`, a failure ends it for
 * good (its owner drops it and watches anew on the next load), and `stop` ends it at once.
 */
export class OwnedWatch<T = unknown> {
  /**
   * Settles once the first delivery has been handled; rejects when handling it failed, or when the
   * watch failed or was stopped before it came.
   */
  readonly delivered: Promise<void>;
  private open = true;
  private unsubscribe: Unsubscribe | null = null;
  private resolveFirst!: () => void;
  private rejectFirst!: (reason: unknown) => void;

  constructor(
    db: RealtimeDatabase,
    readonly path: string,
    private readonly handlers: OwnedWatchHandlers<T>,
  ) {
    this.delivered = new Promise<void>((resolve, reject) => {
      this.resolveFirst = resolve;
      this.rejectFirst = reject;
    });
    // Nobody need wait for the first delivery.
    this.delivered.catch(() => undefined);
    const unsubscribe = db.watchValue<T>(
      path,
      (snapshot) => this.deliver(snapshot),
      (error) => this.fail(error),
    );
    if (this.open) this.unsubscribe = unsubscribe;
    else unsubscribe();
  }

  /** False once stopped or failed. */
  get active(): boolean {
    return this.open;
  }

  /** Ends the watch; a first delivery still awaited rejects with `reason`. Calling it again does nothing. */
  stop(reason: unknown = new Error(`The watch of ${this.path} was stopped`)): void {
    this.open = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.rejectFirst(reason);
  }

  private deliver(snapshot: RealtimeSnapshot<T>): void {
    if (!this.open || (this.handlers.owns && !this.handlers.owns())) return;
    let handled: Promise<void>;
    try {
      handled = Promise.resolve(this.handlers.next(snapshot));
    } catch (error) {
      handled = Promise.reject(error);
    }
    handled.then(
      () => this.resolveFirst(),
      (error: unknown) => {
        this.handlers.failed(error, false);
        this.rejectFirst(error);
      },
    );
  }

  private fail(error: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.handlers.failed(error, true);
    this.rejectFirst(error);
  }
}

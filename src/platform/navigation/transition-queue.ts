/**
 * Runs navigation changes one after the other, in the order asked, so that a root set while
 * another change is still running is set after it; a failed change does not stop the next.
 */
export class TransitionQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(change: () => Promise<T>): Promise<T> {
    const result = this.tail.then(change);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

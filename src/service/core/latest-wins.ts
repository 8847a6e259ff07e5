/**
 * Latest-wins reads. A view that reads again on every change mark can have two reads in flight; the
 * older one may answer last and must not overwrite the newer answer. Each read takes the next
 * sequence number, and only the read holding the newest number may apply its result.
 *
 *     private readonly reads = new LatestWins();
 *     refresh(): void {
 *       void this.reads.run(() => this.store.read(id), (rows) => this.rows.set(rows)).catch(log);
 *     }
 *     ngOnDestroy(): void { this.reads.cancel(); }
 */
export class LatestWins {
  private newest = 0;

  /** The sequence number of a read starting now; every earlier number is stale from here on. */
  next(): number {
    return ++this.newest;
  }

  /** Whether no read started (and no `cancel` came) after the one holding `sequence`. */
  isLatest(sequence: number): boolean {
    return sequence === this.newest;
  }

  /** Makes every read in flight stale, so none of them applies: for a view that closes or changes its subject. */
  cancel(): void {
    this.newest++;
  }

  /**
   * Runs `read` with its sequence number and hands the result to `apply` while it is still the newest.
   * Resolves true when applied, false when a newer read (or a cancel) overtook it. A failure rejects
   * only while the read is the newest; a stale read's failure no longer matters and resolves false.
   */
  async run<T>(read: (sequence: number) => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const sequence = this.next();
    let value: T;
    try {
      value = await read(sequence);
    } catch (error) {
      if (this.isLatest(sequence)) throw error;
      return false;
    }
    if (!this.isLatest(sequence)) return false;
    apply(value);
    return true;
  }
}

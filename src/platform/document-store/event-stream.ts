/** What an event stream reports to its owner. */
export interface EventStreamHandlers {
  /** The stream is connected (again). */
  opened(): void;
  /** The data text of one event. */
  data(text: string): void;
  /** The connection failed or ended; a new attempt follows. */
  dropped(error: unknown): void;
}

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/**
 * A server-sent event stream read through `fetch`, which every browser and Node offer alike
 * (Node has no `EventSource`), reconnecting with a growing pause after every drop until closed.
 */
export class EventStream {
  private readonly abort = new AbortController();
  private closed = false;
  private wake: (() => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly handlers: EventStreamHandlers,
  ) {}

  start(): void {
    void this.run();
  }

  close(): void {
    this.closed = true;
    this.abort.abort();
    this.wake?.();
  }

  private async run(): Promise<void> {
    let pause = FIRST_RETRY_MS;
    while (!this.closed) {
      try {
        const response = await fetch(this.url, {
          headers: { Accept: 'text/event-stream' },
          cache: 'no-store',
          signal: this.abort.signal,
        });
        if (!response.ok || !response.body) throw new Error(`Event stream answered HTTP ${response.status}`);
        pause = FIRST_RETRY_MS;
        this.handlers.opened();
        await this.read(response.body);
        if (this.closed) return;
        this.handlers.dropped(new Error('Event stream ended'));
      } catch (error) {
        if (this.closed) return;
        this.handlers.dropped(error);
      }
      await this.sleep(pause);
      pause = Math.min(pause * 2, LAST_RETRY_MS);
    }
  }

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let data: string[] = [];
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, end).replace(/\r$/, '');
        buffer = buffer.slice(end + 1);
        if (line === '') {
          if (data.length > 0) this.handlers.data(data.join('\n'));
          data = [];
        } else if (line.startsWith('data:')) {
          data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
        }
        // Comments (":"), event names, ids and retry hints carry nothing this stream needs.
      }
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      this.wake = done;
      function done() {
        clearTimeout(timer);
        resolve();
      }
    });
  }
}

import type { NetworkMonitor } from './network-monitor';

/** A device whose connection the test switches with `connect` and `disconnect`. */
export class MemoryNetworkMonitor implements NetworkMonitor {
  private readonly listeners = new Set<(connected: boolean) => void>();
  private readonly reconnectListeners = new Set<() => void>();

  constructor(public connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  watch(listener: (connected: boolean) => void): () => void {
    // A wrapper per call, so that watching twice with one function gives two subscriptions.
    const subscription = (connected: boolean) => listener(connected);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  watchReconnects(listener: () => void): () => void {
    const subscription = () => listener();
    this.reconnectListeners.add(subscription);
    return () => this.reconnectListeners.delete(subscription);
  }

  /** A connect notice; after a disconnect it is also a reconnect. */
  connect(): void {
    const wasLost = !this.connected;
    this.notify(true);
    if (wasLost) for (const listener of [...this.reconnectListeners]) listener();
  }

  disconnect(): void {
    this.notify(false);
  }

  /** Number of active subscriptions. */
  get watchers(): number {
    return this.listeners.size;
  }

  private notify(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

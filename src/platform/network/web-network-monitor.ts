import type { NetworkMonitor } from './network-monitor';

/**
 * The web build counts as online throughout: the offline worker serves what the network cannot, so the
 * screens have nothing to switch off. The browser's own "online" notice still tells when a request that
 * failed is worth trying again.
 */
export class WebNetworkMonitor implements NetworkMonitor {
  constructor(private readonly target: EventTarget = window) {}

  async isConnected(): Promise<boolean> {
    return true;
  }

  watch(_listener: (connected: boolean) => void): () => void {
    return () => undefined;
  }

  watchReconnects(listener: () => void): () => void {
    const online = () => listener();
    this.target.addEventListener('online', online);
    return () => this.target.removeEventListener('online', online);
  }
}

import type { NetworkMonitor } from './network-monitor';

/**
 * The web build counts as online throughout: the offline worker serves what the network cannot, so the
 * screens have nothing to switch off.
 */
export class WebNetworkMonitor implements NetworkMonitor {
  async isConnected(): Promise<boolean> {
    return true;
  }

  watch(_listener: (connected: boolean) => void): () => void {
    return () => undefined;
  }
}

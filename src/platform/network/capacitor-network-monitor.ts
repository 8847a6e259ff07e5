/*
 * Reads the phone's connection state and passes on its changes, deriving reconnects from the same
 * stream of notices.
 */
import { Network } from '@capacitor/network';
import type { NetworkMonitor } from './network-monitor';

/** The phone's connection as the network plug-in reports it. */
export class CapacitorNetworkMonitor implements NetworkMonitor {
  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connectionType !== 'none';
  }

  watch(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    // Registration is asynchronous, so stopping waits for the handle before removing it.
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined);
  }

  watchReconnects(listener: () => void): () => void {
    let lost = false;
    return this.watch((connected) => {
      // Notices of true, false, false, true call the listener once, at the last.
      if (connected && lost) listener();
      lost = !connected;
    });
  }
}

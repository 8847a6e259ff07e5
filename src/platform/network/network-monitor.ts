/** The device's connection state and its changes. */
export interface NetworkMonitor {
  /** Whether the device has a connection of any type now. */
  isConnected(): Promise<boolean>;
  /** Calls `listener` with true on every connect notice and false on every disconnect notice; gives the unsubscribe. */
  watch(listener: (connected: boolean) => void): () => void;
  /** Calls `listener` each time the connection comes back after it was lost; gives the unsubscribe. */
  watchReconnects(listener: () => void): () => void;
}

import { Injectable, inject, signal } from '@angular/core';
import { NETWORK_MONITOR } from '../../platform/network/network-monitor.token';
import { Logger } from './logger.service';

/** Whether the device is online, from its creation on. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly monitor = inject(NETWORK_MONITOR);
  private readonly log = inject(Logger);
  private readonly online = signal(true);
  private noticed = false;

  constructor() {
    this.monitor.watch((connected) => {
      this.noticed = true;
      this.online.set(connected);
    });
    this.monitor.isConnected().then(
      // A notice that came while the state was being read is newer than what was read.
      (connected) => {
        if (!this.noticed) this.online.set(connected);
      },
      (error) => this.log.warn('network state', error),
    );
  }

  get hasNetwork(): boolean {
    return this.online();
  }

  /** Calls `listener` each time the connection comes back after it was lost; gives the unsubscribe. */
  onReconnect(listener: () => void): () => void {
    return this.monitor.watchReconnects(listener);
  }
}

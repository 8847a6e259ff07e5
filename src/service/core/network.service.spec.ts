/*
 * Runs NetworkService against a monitor supplied under NETWORK_MONITOR and compares `hasNetwork`
 * with what that monitor reports. The service subscribes to notices and asks for the current state
 * in its constructor, so a monitor is prepared before `create`. Awaiting `drained` then lets the
 * asynchronous reading settle before the final expectation.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryNetworkMonitor } from '../../platform/network/memory-network-monitor';
import { NetworkMonitor } from '../../platform/network/network-monitor';
import { NETWORK_MONITOR } from '../../platform/network/network-monitor.token';
import { WebNetworkMonitor } from '../../platform/network/web-network-monitor';
import { NetworkService } from './network.service';
import { QUIET_LOGGER } from '../../testing/quiet-logger';
import { drained } from '../../testing/waits';

function create(monitor: NetworkMonitor): NetworkService {
  TestBed.configureTestingModule({
    providers: [{ provide: NETWORK_MONITOR, useValue: monitor }, QUIET_LOGGER],
  });
  return TestBed.inject(NetworkService);
}

describe('NetworkService', () => {
  it('stays online in the web build', async () => {
    const network = create(new WebNetworkMonitor());
    await drained();
    expect(network.hasNetwork).toBe(true);
  });

  it('starts offline on a phone without a connection and follows the notices', async () => {
    const monitor = new MemoryNetworkMonitor(false);
    const network = create(monitor);
    await drained();
    // The signal starts as true, so false here shows that the reading has been applied.
    const seen = [network.hasNetwork];
    monitor.connect();
    seen.push(network.hasNetwork);
    monitor.disconnect();
    seen.push(network.hasNetwork);
    expect(seen).toEqual([false, true, false]);
  });

  it('lets a notice that arrives while the state is read win over the older reading', async () => {
    const monitor = new MemoryNetworkMonitor(false);
    let answer!: (connected: boolean) => void;
    // The promise stays open until the test settles it. `answer` is assigned when the constructor
    // calls `isConnected`, so it can be called only after `create`.
    monitor.isConnected = () => new Promise((resolve) => (answer = resolve));
    const network = create(monitor);
    monitor.connect();
    // The late reading says false, but the notice has already set `noticed`, so the true from
    // `connect` stays.
    answer(false);
    await drained();
    expect(network.hasNetwork).toBe(true);
  });

  it('stays online when the state cannot be read', async () => {
    const monitor = new MemoryNetworkMonitor(false);
    monitor.isConnected = () => Promise.reject(new Error('no plug-in'));
    const network = create(monitor);
    await drained();
    expect(network.hasNetwork).toBe(true);
  });
});

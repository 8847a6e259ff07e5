/*
 * Exercises the three network monitors through the same kind of steps: subscribe, cause connection
 * changes, stop, and compare what was heard. The plug-in monitor is driven by online and offline
 * events on the window, the web one also by an event target of its own, and the in-memory one by
 * its connect and disconnect methods.
 */
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';
import { MemoryNetworkMonitor } from './memory-network-monitor';
import { WebNetworkMonitor } from './web-network-monitor';
import { drained } from '../../testing/waits';

describe('CapacitorNetworkMonitor over the plug-in', () => {
  it("passes on the plug-in's connect and disconnect notices until unsubscribed", async () => {
    const monitor = new CapacitorNetworkMonitor();
    // The plug-in's web form is loaded on first use; the state read brings it in.
    await monitor.isConnected();
    const seen: boolean[] = [];
    const stop = monitor.watch((connected) => seen.push(connected));
    // The plug-in hands back its listener handle through a promise, so the test lets pending work
    // finish before sending events.
    await drained();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Removal is chained on that same promise, so the last offline event must wait until it has
    // gone through.
    await drained();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('tells a reconnect only after a disconnect', async () => {
    const monitor = new CapacitorNetworkMonitor();
    await monitor.isConnected();
    let reconnects = 0;
    const stop = monitor.watchReconnects(() => reconnects++);
    await drained();
    // No loss has been seen yet, so this first online notice does not count; only the one after
    // the offline event does.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    expect(reconnects).toBe(1);
  });

  it('reads the state as connected unless the type is "none"', async () => {
    // Compared with the browser's own flag rather than with true, so the outcome does not hinge on
    // the test machine being online.
    expect(await new CapacitorNetworkMonitor().isConnected()).toBe(navigator.onLine);
  });
});

describe('WebNetworkMonitor', () => {
  it('is connected and never sends a notice', async () => {
    const monitor = new WebNetworkMonitor();
    const seen: boolean[] = [];
    monitor.watch((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    expect([await monitor.isConnected(), seen]).toEqual([true, []]);
  });

  it("passes on the browser's online notices as reconnects until unsubscribed", () => {
    const target = new EventTarget();
    const monitor = new WebNetworkMonitor(target);
    let reconnects = 0;
    const stop = monitor.watchReconnects(() => reconnects++);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('online'));
    expect(reconnects).toBe(1);
  });
});

describe('MemoryNetworkMonitor', () => {
  it('notifies each subscription until it is stopped', () => {
    const monitor = new MemoryNetworkMonitor();
    const seen: boolean[] = [];
    const listener = (connected: boolean) => seen.push(connected);
    const stop = monitor.watch(listener);
    // The same function watched twice makes two subscriptions: the disconnect is heard twice, and
    // after one is stopped the connect is heard once, giving false, false, true with one watcher
    // left.
    monitor.watch(listener);
    monitor.disconnect();
    stop();
    monitor.connect();
    expect([seen, monitor.watchers, monitor.connected]).toEqual([[false, false, true], 1, true]);
  });

  it('tells a reconnect when a connect follows a disconnect', () => {
    const monitor = new MemoryNetworkMonitor();
    let reconnects = 0;
    monitor.watchReconnects(() => reconnects++);
    // The monitor starts out connected, so this connect follows no loss and tells no reconnect.
    monitor.connect();
    monitor.disconnect();
    monitor.connect();
    expect(reconnects).toBe(1);
  });
});

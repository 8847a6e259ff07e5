/*
 * Checks that the Capacitor paint calls its plug-in only when told it is native, and that the
 * in-memory paint keeps its record through a failure.
 */
import { CapacitorStatusBarPaint } from './capacitor-status-bar-paint';
import { MemoryStatusBarPaint } from './memory-status-bar-paint';

describe('CapacitorStatusBarPaint', () => {
  it('leaves the web build alone, where the plug-in has no implementation and rejects', async () => {
    await expect(new CapacitorStatusBarPaint(() => false).setBackground('#3a7bd5')).resolves.toBeUndefined();
    // The rejection shows that the call got past the platform check.
    await expect(new CapacitorStatusBarPaint(() => true).setBackground('#3a7bd5')).rejects.toThrow();
  });
});

describe('MemoryStatusBarPaint', () => {
  it('shows the newest colour and fails when told to', async () => {
    const bar = new MemoryStatusBarPaint();
    expect(bar.current).toBeNull();
    await bar.setBackground('#666666');
    await bar.setBackground('#3a7bd5');
    // A failing call throws before it records, so '#000000' never becomes current.
    bar.failure = new Error('no bar');
    await expect(bar.setBackground('#000000')).rejects.toThrow('no bar');
    expect(bar.current).toBe('#3a7bd5');
  });
});

import { AppInfo } from './app-info';
import { CapacitorAppInfo } from './capacitor-app-info';
import { MemoryAppInfo } from './memory-app-info';

describe.each<[string, () => AppInfo]>([
  ['CapacitorAppInfo in the web build', () => new CapacitorAppInfo()],
  ['MemoryAppInfo without a version', () => new MemoryAppInfo()],
])('%s', (_, make) => {
  it('rejects with "not native app"', async () => {
    await expect(make().getVersion()).rejects.toThrow(/^not native app$/);
  });
});

describe('MemoryAppInfo', () => {
  it('gives the version it was set to', async () => {
    const info = new MemoryAppInfo('2.3.0');
    expect(await info.getVersion()).toBe('2.3.0');
    info.version = '2.4.1';
    expect(await info.getVersion()).toBe('2.4.1');
  });
});

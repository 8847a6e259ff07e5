/*
 * Holds both app-info implementations to the same refusal when there is no installed build, then
 * tests the in-memory one's settable facts and its held answers.
 */
import { AppInfo } from './app-info';
import { CapacitorAppInfo } from './capacitor-app-info';
import { MemoryAppInfo } from './memory-app-info';

// Each row carries a factory, so every case reads a fresh instance.
describe.each<[string, () => AppInfo]>([
  ['CapacitorAppInfo in the web build', () => new CapacitorAppInfo()],
  ['MemoryAppInfo without facts', () => new MemoryAppInfo()],
])('%s', (_, make) => {
  it.each<[string, (info: AppInfo) => Promise<string>]>([
    ['version', (info) => info.getVersion()],
    ['name', (info) => info.getAppName()],
    ['package name', (info) => info.getPackageName()],
    ['build number', (info) => info.getVersionCode()],
  ])('rejects the %s with "not native app"', async (_fact, read) => {
    // The anchors demand the exact message; a plain string would also accept a longer text
    // containing it.
    await expect(read(make())).rejects.toThrow(/^not native app$/);
  });
});

describe('MemoryAppInfo', () => {
  it('gives the version it was set to', async () => {
    const info = new MemoryAppInfo('2.3.0');
    expect(await info.getVersion()).toBe('2.3.0');
    info.version = '2.4.1';
    expect(await info.getVersion()).toBe('2.4.1');
  });

  it('answers held requests in the order the test lets them through', async () => {
    const info = new MemoryAppInfo('2.3.0');
    info.name = 'Lumen Bay';
    info.holdAnswers();
    const answers: string[] = [];
    const name = info.getAppName().then((value) => answers.push(value));
    const version = info.getVersion().then((value) => answers.push(value));
    await Promise.resolve();
    expect(info.waiting).toEqual(['name', 'version']);
    info.answer('version');
    // Awaiting each answer before releasing the next fixes the order of the pushes: version
    // arrives first although name was asked first.
    await version;
    info.answer('name');
    await name;
    expect(answers).toEqual(['2.3.0', 'Lumen Bay']);
  });
});

/*
 * Checks that the browser form reports a platform and leaves the other facts null, and that the
 * in-memory form hands out copies and can be made to fail.
 */
import { NO_DEVICE_FACTS } from './device-info';
import { MemoryDeviceInfo } from './memory-device-info';
import { WebDeviceInfo } from './web-device-info';

describe('WebDeviceInfo', () => {
  // Null, unlike undefined, does not trigger the constructor's default, so the last row really
  // runs without a navigator. An empty platform text counts as missing and falls through to the
  // client hint.
  it.each<[string, ConstructorParameters<typeof WebDeviceInfo>[0], string | null]>([
    ['the platform text', { platform: 'Linux x86_64' }, 'Linux x86_64'],
    [
      'the client hint when the platform text is empty',
      { platform: '', userAgentData: { platform: 'macOS' } },
      'macOS',
    ],
    ['nothing from a browser that reports nothing', {}, null],
    ['nothing without a navigator', null, null],
  ])('reports %s and no other fact', async (_, navigator, platform) => {
    const facts = await new WebDeviceInfo(navigator).getFacts();
    expect(facts).toEqual({ ...NO_DEVICE_FACTS, platform });
  });
});

describe('MemoryDeviceInfo', () => {
  it('gives copies of its facts and rejects while failing', async () => {
    const device = new MemoryDeviceInfo({ model: 'Pixel 9' });
    const facts = await device.getFacts();
    // Changing the returned object must not reach the facts the device keeps.
    facts.model = 'changed';
    expect((await device.getFacts()).model).toBe('Pixel 9');
    device.failure = new Error('unavailable');
    await expect(device.getFacts()).rejects.toThrow('unavailable');
  });
});

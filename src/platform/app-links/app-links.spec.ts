import { PluginListenerHandle } from '@capacitor/core';
import { AppUrlSource, CapacitorAppLinks } from './capacitor-app-links';
import { MemoryAppLinks } from './memory-app-links';

/** The app plug-in's side of "appUrlOpen", as the phone delivers it. */
class PluginEvents implements AppUrlSource {
  readonly listeners: ((event: { url: string }) => void)[] = [];
  removed = 0;

  async addListener(_event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    // Removal is only counted; the listener stays in the array, so a link opened after stopping
    // would still be delivered here.
    return { remove: async () => void this.removed++ };
  }

  open(url: string): void {
    for (const listener of this.listeners) listener({ url });
  }
}

describe('CapacitorAppLinks', () => {
  it('delivers the links the plug-in reports on a phone, until stopped once', async () => {
    const plugin = new PluginEvents();
    const seen: string[] = [];
    const stop = new CapacitorAppLinks(plugin, () => true).listen((link) => seen.push(link));
    plugin.open('https://go.example.org/app/fairs');
    stop();
    stop();
    // The stop function removes the listener in a promise callback, so the count is still 0 until
    // this turn of the microtask queue. The second stop adds nothing, which leaves it at 1.
    await Promise.resolve();
    expect(seen).toEqual(['https://go.example.org/app/fairs']);
    expect(plugin.removed).toBe(1);
  });

  it('listens to nothing in the web build', () => {
    const plugin = new PluginEvents();
    // The returned function is called as well, since callers stop without knowing whether anything
    // was registered.
    new CapacitorAppLinks(plugin, () => false).listen(() => undefined)();
    expect(plugin.listeners).toEqual([]);
  });
});

describe('MemoryAppLinks', () => {
  it('delivers an opened link to every listener until it stops', () => {
    const links = new MemoryAppLinks();
    const seen: string[] = [];
    const stop = links.listen((link) => seen.push(`a ${link}`));
    links.listen((link) => seen.push(`b ${link}`));
    links.open('x');
    stop();
    links.open('y');
    expect(seen).toEqual(['a x', 'b x', 'b y']);
  });
});

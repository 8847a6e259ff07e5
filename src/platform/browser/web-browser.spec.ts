import { CapacitorWebBrowser } from './capacitor-web-browser';
import { MemoryWebBrowser } from './memory-web-browser';
import { WindowWebBrowser } from './window-web-browser';

type Opened = [url: string, target: string, features: string];

function windows(): { browser: WindowWebBrowser; opened: Opened[] } {
  const opened: Opened[] = [];
  return { browser: new WindowWebBrowser((...args) => opened.push(args)), opened };
}

describe('WindowWebBrowser', () => {
  it('opens a new window, or the system browser when asked, without a handle on the app', async () => {
    const { browser, opened } = windows();
    await browser.open('https://example.org/a', false);
    await browser.open('https://example.org/b', true);
    expect(opened).toEqual([
      ['https://example.org/a', '_blank', 'noopener'],
      ['https://example.org/b', '_system', 'noopener'],
    ]);
  });
});

describe('CapacitorWebBrowser', () => {
  it.each<[string, () => boolean, boolean, string]>([
    ['the system browser when asked', () => true, true, '_system'],
    ['a new window when the phone has no in-app view', () => false, false, '_blank'],
    [
      'a new window when the check for the view fails',
      () => {
        throw new Error('bridge gone');
      },
      false,
      '_blank',
    ],
  ])('opens %s', async (_, hasInAppView, external, target) => {
    const { browser, opened } = windows();
    await new CapacitorWebBrowser(browser, hasInAppView).open('https://example.org/x', external);
    expect(opened).toEqual([['https://example.org/x', target, 'noopener']]);
  });
});

describe('MemoryWebBrowser', () => {
  it('records what it opens and rejects once told to fail', async () => {
    const browser = new MemoryWebBrowser();
    await browser.open('https://example.org/x', true);
    browser.failure = new Error('no view');
    await expect(browser.open('https://example.org/y', false)).rejects.toThrow('no view');
    expect(browser.opened).toEqual([{ url: 'https://example.org/x', external: true }]);
  });
});

/*
 * Exercises the browsers with recorders in place of real windows and launchers: the functions
 * handed in push their arguments to an array, which is then compared with what should have been
 * opened. `windows` gives a window browser together with its record, and the plug-in browser takes
 * it as its fallback, so the routing shows in the target name. Constructor arguments go by
 * position, and the tests leave off the trailing ones they do not reach.
 */
import { CapacitorWebBrowser } from './capacitor-web-browser';
import { MemoryWebBrowser } from './memory-web-browser';
import { WindowWebBrowser } from './window-web-browser';

type Opened = [url: string, target: string, features: string];

function windows(): { browser: WindowWebBrowser; opened: Opened[] } {
  const opened: Opened[] = [];
  // The array returned is the one the opener pushes to, so it fills up as the browser is used.
  return { browser: new WindowWebBrowser((...args) => opened.push(args)), opened };
}

describe('WindowWebBrowser', () => {
  it('opens a new window, or the system browser when asked, without a handle on the app', async () => {
    const { browser, opened } = windows();
    await browser.open('https://example.org/a', false);
    await browser.open('https://example.org/b', true);
    // With `noopener` the opened page gets no `window.opener`, and so no way back to the app's
    // window.
    expect(opened).toEqual([
      ['https://example.org/a', '_blank', 'noopener'],
      ['https://example.org/b', '_system', 'noopener'],
    ]);
  });
});

describe('WindowWebBrowser.openSystem', () => {
  it('hands mailto: and tel: over and refuses every other address', async () => {
    const assigned: string[] = [];
    const browser = new WindowWebBrowser(
      () => undefined,
      (url) => assigned.push(url),
    );
    await browser.openSystem('mailto:safety@lumenbay.example');
    // The upper-case scheme has to pass and arrive unchanged, so the match must ignore case
    // without rewriting the address.
    await browser.openSystem('TEL:+351200000000');
    // Even https is refused on this route; web pages go through `open`.
    for (const url of [
      'market://details?id=x',
      'itms-apps://itunes.apple.com/app/id1',
      'javascript:alert(1)',
      'https://a.example',
    ]) {
      await expect(browser.openSystem(url)).rejects.toThrow();
    }
    expect(assigned).toEqual(['mailto:safety@lumenbay.example', 'TEL:+351200000000']);
  });
});

describe('CapacitorWebBrowser.openSystem', () => {
  it('launches store, mail and app addresses, and refuses script and file addresses', async () => {
    const launched: string[] = [];
    // The memory browser only fills the first place here, since `openSystem` does not use the
    // windows.
    const browser = new CapacitorWebBrowser(
      new MemoryWebBrowser(),
      () => true,
      async (url) => {
        launched.push(url);
        return { completed: true };
      },
    );
    await browser.openSystem('market://details?id=com.brelto.mobile');
    await browser.openSystem('twitter://user?screen_name=lumenbay');
    // The space before `data:` is deliberate: the pattern skips leading whitespace, so padding
    // does not get an address past it.
    for (const url of ['javascript:alert(1)', ' data:text/html,x', 'file:///etc/passwd']) {
      await expect(browser.openSystem(url)).rejects.toThrow();
    }
    expect(launched).toEqual(['market://details?id=com.brelto.mobile', 'twitter://user?screen_name=lumenbay']);
  });

  it('rejects when no app took the address', async () => {
    // The launcher resolves normally here; the rejection comes from the `completed` check in
    // `openSystem`.
    const browser = new CapacitorWebBrowser(
      new MemoryWebBrowser(),
      () => true,
      async () => ({ completed: false }),
    );
    await expect(browser.openSystem('market://details?id=x')).rejects.toThrow('No app');
  });
});

describe('CapacitorWebBrowser', () => {
  // After the title come the in-app check, the `external` flag and the expected target. In the
  // first row the view is there, yet `external` wins and gives `_system`. Every row ends in the
  // fallback, as a present view with `external` false would call the real browser plug-in.
  it.each<[string, () => boolean, boolean, string]>([
    ['the system browser when asked', () => true, true, '_system'],
    ['a new window when the phone has no in-app view', () => false, false, '_blank'],
    [
      'a new window when the check for the view fails',
      () => {
        // The throw is caught and taken as no view, so the page still opens in a window.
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
    // The failure is thrown before the page is recorded, so the second address is absent.
    expect(browser.opened).toEqual([{ url: 'https://example.org/x', external: true }]);
  });
});

describe('hasApp', () => {
  const twitter = { ios: 'twitter://', android: 'com.twitter.android' };
  const launch = () => Promise.resolve({ completed: true });

  // The columns are the title, the platform, the launcher's answer, the expected result and the
  // names it was asked about.
  it.each<[string, string, (url: string) => Promise<{ value: boolean }>, boolean, string[]]>([
    ['iOS asks by scheme', 'ios', () => Promise.resolve({ value: true }), true, ['twitter://']],
    ['Android asks by package', 'android', () => Promise.resolve({ value: true }), true, ['com.twitter.android']],
    ['a missing app is no', 'android', () => Promise.resolve({ value: false }), false, ['com.twitter.android']],
    ['a failed check is no', 'ios', () => Promise.reject(new Error('no plug-in')), false, ['twitter://']],
    ['another platform is no, unasked', 'web', () => Promise.resolve({ value: true }), false, []],
  ])('%s', async (_, platform, answer, expected, asked) => {
    const seen: string[] = [];
    const canOpen = (url: string) => {
      // Recorded before answering, so a check that rejects still shows which name was asked.
      seen.push(url);
      return answer(url);
    };
    const browser = new CapacitorWebBrowser(
      windows().browser,
      () => true,
      launch,
      canOpen,
      () => platform,
    );
    expect(await browser.hasApp(twitter)).toBe(expected);
    // In the web row the launcher would have said yes, so a no with an empty list shows it was not
    // consulted.
    expect(seen).toEqual(asked);
  });

  it('is always no in the web build', async () => {
    expect(await windows().browser.hasApp(twitter)).toBe(false);
  });
});

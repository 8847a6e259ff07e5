/*
 * Registers one suite of behaviour tests that any navigation implementation can be run through.
 * Before each test a fresh registry of screen loaders is handed to `setup`, and the resulting
 * harness is kept in a variable the tests share. The loaders come in three kinds: immediate, held
 * until the test releases it, and failing. The tests then drive the navigation through its public
 * methods and compare active screen, stack length and settled promises, so they hold an
 * implementation to results and not to how it draws.
 */
import { Type } from '@angular/core';
import { Navigation, UnknownScreenError } from '../platform/navigation/navigation';
import { ScreenLoader, ScreenRegistry } from '../platform/navigation/screen-registry';

/** A navigation ready for changes, and the removal of the screen that hosts it. */
export interface NavigationHarness {
  nav: Navigation;
  /**
   * The navigation must report itself gone as soon as this returns: the last test reads `exists()`
   * and `length()` right after it, without awaiting.
   */
  destroy(): void;
}

/**
 * What every navigation does, run against one that `setup` builds over the registry it is given;
 * `screen` is a component the navigation can show for every name.
 */
export function navigationContract(
  name: string,
  screen: Type<unknown>,
  setup: (registry: ScreenRegistry) => NavigationHarness | Promise<NavigationHarness>,
) {
  describe(`${name} navigation`, () => {
    // Every name loads the same component, so the tests tell screens apart by name and parameters
    // only.
    const instant: ScreenLoader = async () => screen;
    let release: () => void;
    let h: NavigationHarness;

    beforeEach(async () => {
      // The promise executor runs synchronously, so `slowReady` is set before it is copied to
      // `release` below; the `!` tells the compiler so.
      let slowReady!: () => void;
      const slowGate = new Promise<void>((resolve) => (slowReady = resolve));
      release = slowReady;
      h = await setup(
        new Map<string, ScreenLoader>([
          ...['InitPage', 'DashboardPage', 'SchedulePage', 'SessionDetailPage', 'BarcodePage'].map(
            (page): [string, ScreenLoader] => [page, instant],
          ),
          ['SlowPage', () => slowGate.then(() => screen)],
          ['BrokenPage', () => Promise.reject(new Error('chunk failed'))],
        ]),
      );
    });

    it('sets roots, pushes and pops screens with their parameters', async () => {
      const { nav } = h;
      expect([nav.getActive(), nav.length()]).toEqual([null, 0]);
      await nav.setRoot('DashboardPage', { appId: 'a', eventId: 7 });
      await nav.push('SchedulePage', { eventId: 7 });
      await nav.push('SessionDetailPage', { sessionId: 3 });
      expect([nav.length(), nav.canGoBack()]).toEqual([3, true]);
      expect(nav.getActive()).toEqual({ name: 'SessionDetailPage', params: { sessionId: 3 } });
      await nav.pop();
      expect(nav.getActive()?.name).toBe('SchedulePage');
      // The stack is back to three here (dashboard, schedule, detail), so `popToRoot` has two
      // screens to drop at once.
      await nav.push('SessionDetailPage');
      await nav.popToRoot();
      expect(nav.getActive()).toEqual({ name: 'DashboardPage', params: { appId: 'a', eventId: 7 } });
      expect([nav.length(), nav.canGoBack()]).toEqual([1, false]);
      // Popping the last screen resolves without error and leaves the root in place.
      await nav.pop();
      expect(nav.length()).toBe(1);
      // A root set without parameters reads back with an empty record, not undefined.
      await nav.setRoot('InitPage');
      expect([nav.getActive(), nav.length()]).toEqual([{ name: 'InitPage', params: {} }, 1]);
    });

    it('tells its root watchers each root once it is in place, and not pushes or refused roots', async () => {
      const { nav } = h;
      const roots: string[] = [];
      const stop = nav.watchRoots((root) => roots.push(`${root.name} ${String(root.params['title'] ?? '')}`));
      await nav.setRoot('InitPage', { title: 'a' });
      await nav.push('SchedulePage');
      await nav.setRoot('DashboardPage', { title: 'b' });
      // A refused root must not reach the watchers, so nothing is recorded between "b" and the
      // stop.
      await expect(nav.setRoot('NoSuchPage')).rejects.toBeInstanceOf(UnknownScreenError);
      stop();
      await nav.setRoot('InitPage', { title: 'c' });
      expect(roots).toEqual(['InitPage a', 'DashboardPage b']);
    });

    it('keeps the parameters it was given even when the caller changes its record later', async () => {
      const params = { eventId: 7 };
      await h.nav.setRoot('DashboardPage', params);
      params.eventId = 8;
      expect(h.nav.getActive()?.params).toEqual({ eventId: 7 });
    });

    it('refuses an unknown name and leaves the stack as it was', async () => {
      const { nav } = h;
      await nav.setRoot('DashboardPage');
      // Functions, not promises, so that each change starts only after the one before it has been
      // refused.
      for (const change of [
        () => nav.setRoot('NoSuchPage'),
        () => nav.push('NoSuchPage'),
        () => nav.present('NoSuchPage'),
      ]) {
        await expect(change()).rejects.toBeInstanceOf(UnknownScreenError);
      }
      expect([nav.getActive()?.name, nav.length()]).toEqual(['DashboardPage', 1]);
      expect([nav.hasScreen('SchedulePage'), nav.hasScreen('NoSuchPage')]).toEqual([true, false]);
    });

    it('runs root changes in the order asked, even when an earlier screen loads more slowly', async () => {
      const settled: string[] = [];
      // Neither call is awaited: the second is asked for while the first still waits for its
      // loader.
      const first = h.nav.setRoot('SlowPage').then(() => settled.push('slow'));
      const second = h.nav.setRoot('DashboardPage').then(() => settled.push('dashboard'));
      await Promise.resolve();
      expect(settled).toEqual([]);
      release();
      await Promise.all([first, second]);
      expect(settled).toEqual(['slow', 'dashboard']);
      expect([h.nav.getActive()?.name, h.nav.length()]).toEqual(['DashboardPage', 1]);
    });

    it('goes on with the next change after a screen fails to load', async () => {
      await expect(h.nav.setRoot('BrokenPage')).rejects.toThrow('chunk failed');
      await h.nav.setRoot('DashboardPage');
      expect([h.nav.getActive()?.name, h.nav.length()]).toEqual(['DashboardPage', 1]);
    });

    it('presents modals above the stack that settle with the result they are dismissed with', async () => {
      const { nav } = h;
      await nav.setRoot('DashboardPage');
      const pass = await nav.present<string>('BarcodePage');
      const second = await nav.present('SessionDetailPage', { sessionId: 1 });
      expect([pass.name, second.name, nav.length()]).toEqual(['BarcodePage', 'SessionDetailPage', 1]);
      // Dismissing through the navigation closes the topmost modal: `second` gets the result while
      // `pass` stays open for its own handle to close.
      expect(await nav.dismiss('from inside')).toBe(true);
      expect(await second.dismissed).toBe('from inside');
      await pass.dismiss('done');
      expect(await pass.dismissed).toBe('done');
      // With no modal left, the answer is false and not a rejection.
      expect(await nav.dismiss()).toBe(false);
    });

    it('stops existing when its host screen is removed, and then refuses changes', async () => {
      await h.nav.setRoot('SchedulePage');
      h.destroy();
      expect([h.nav.exists(), h.nav.length()]).toEqual([false, 0]);
      await expect(h.nav.push('SessionDetailPage')).rejects.toThrow('no longer exists');
    });
  });
}

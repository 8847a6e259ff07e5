/*
 * Checks that `WindowWebUpdate` works through the window it is given: the promise is read from it,
 * the announcement is dispatched on it and the reload goes to its location.
 */
import { WindowWebUpdate } from './window-web-update';

describe('WindowWebUpdate', () => {
  it('hands on the promise the start page left, and announces a new version on the window', async () => {
    const win = Object.assign(new EventTarget(), {
      location: { reload: vi.fn() } as unknown as Location,
      isUpdateAvailable: Promise.resolve(true),
    });
    const heard: string[] = [];
    win.addEventListener('new-version', (event) => heard.push(event.type));
    const update = new WindowWebUpdate(win);
    expect(await update.isUpdateAvailable).toBe(true);
    update.announceNewVersion();
    update.reload();
    expect(heard).toEqual(['new-version']);
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('never offers an update on a page without the hook', async () => {
    const win = Object.assign(new EventTarget(), { location: {} as Location });
    const pending = Symbol('pending');
    // The getter comes first in the race, so a promise that had already resolved would win; the
    // symbol shows it is still open.
    const first = await Promise.race([new WindowWebUpdate(win).isUpdateAvailable, Promise.resolve(pending)]);
    expect(first).toBe(pending);
  });
});

/*
 * Checks the rules MemorySideMenu keeps: opening needs an enabled menu, disabling closes it, and
 * each close() counts.
 */
import { MemorySideMenu } from './memory-side-menu';

describe('MemorySideMenu', () => {
  it('opens only while enabled, and closes when disabled', async () => {
    const menu = new MemorySideMenu();
    await menu.open();
    expect(await menu.isOpen()).toBe(false);
    menu.enable();
    await menu.open();
    expect(await menu.isOpen()).toBe(true);
    menu.enable(false);
    expect(await menu.isOpen()).toBe(false);
    expect(menu.enabled).toBe(false);
  });

  it('counts the closings it was asked for', async () => {
    const menu = new MemorySideMenu();
    menu.enable();
    await menu.open();
    await menu.close();
    // The menu is closed by now, yet this call still counts: `closes` tallies requests, not
    // changes of state.
    await menu.close();
    expect(menu.closes).toBe(2);
    expect(await menu.isOpen()).toBe(false);
  });
});

/*
 * Runs the Capacitor paint through a table of platforms and registered plug-ins, comparing the
 * colours that reach a recording plug-in.
 */
import { CapacitorTaskSwitcherPaint, TASK_SWITCHER_PLUGIN, TaskSwitcherPlugin } from './capacitor-task-switcher-paint';

describe('CapacitorTaskSwitcherPaint', () => {
  // Columns: title, platform name, registered plug-ins, expected colours. The iOS row registers
  // the plug-in on purpose, so only the platform check can stop the call.
  it.each<[string, string, string[], string[]]>([
    ['does nothing in the web build', 'web', [], []],
    ['does nothing on iOS, which has no such colour', 'ios', [TASK_SWITCHER_PLUGIN], []],
    ['does nothing on Android without the native plug-in', 'android', ['StatusBar'], []],
    ['sets the colour through the registered plug-in on Android', 'android', [TASK_SWITCHER_PLUGIN], ['#3a7bd5']],
  ])('%s', async (_, platform, plugins, expected) => {
    const colors: string[] = [];
    const plugin: TaskSwitcherPlugin = { setColor: async ({ color }) => void colors.push(color) };
    const paint = new CapacitorTaskSwitcherPaint(
      { name: () => platform, hasPlugin: (name) => plugins.includes(name) },
      () => plugin,
    );
    await paint.setColor('#3a7bd5');
    expect(colors).toEqual(expected);
  });
});

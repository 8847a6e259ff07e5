/*
 * Checks that each of the three demo configurations carries the app id, container flag, host and
 * colour its edition needs, reading the plain objects without an injector.
 */
import { config as demo } from './config';
import { config as demoPreview } from './config.demo-preview';
import { config as demoGeneral } from './config.demo-general';

describe('demo build configurations', () => {
  it.each([
    ['demo', demo, 'demo', false],
    ['demo-preview', demoPreview, undefined, false],
    ['demo-general', demoGeneral, undefined, true],
  ])('%s selects its edition and talks to the demo services on its own origin', (_, build, id, container) => {
    // An edition without a fixed app has no `id` key, which reads as undefined.
    expect(build.app.id).toBe(id);
    expect(build.app.container ?? false).toBe(container);
    expect(build.app.api_host).toBe('mobile/');
    expect(build.app.color).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

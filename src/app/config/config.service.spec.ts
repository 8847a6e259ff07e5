/*
 * Checks how `ConfigService` answers a key from the injected settings or from the caller's
 * default, then checks the three demo configurations as plain objects. The lookup test builds its
 * settings through `reader`; the table test needs no injector.
 */
import { TestBed } from '@angular/core/testing';
import { BASE_APP_SETTINGS, BuildConfiguration, DEMO_FIREBASE } from './build-config';
import { BUILD_CONFIG, ConfigService } from './config.service';
import { config as demo } from './config';
import { config as demoPreview } from './config.demo-preview';
import { config as demoGeneral } from './config.demo-general';

function reader(app: BuildConfiguration['app']): ConfigService {
  // The providers must be set before the first `inject`, because TestBed refuses changes once its
  // injector exists.
  TestBed.configureTestingModule({
    providers: [{ provide: BUILD_CONFIG, useValue: { app, firebase: DEMO_FIREBASE } }],
  });
  return TestBed.inject(ConfigService);
}

describe('ConfigService', () => {
  it('gives the configured value, or the default when the key is absent', () => {
    const config = reader({ ...BASE_APP_SETTINGS, container: false });
    expect(config.get('version', 0)).toBe(60);
    // `api_host` is not among the shared settings and `reader` was given none, so the default
    // comes back; `version` above is set to 60, so its default 0 is ignored.
    expect(config.get('api_host', 'assets/data/')).toBe('assets/data/');
    expect(config.get('id', null)).toBeNull();
    // A key set to false is configured, not absent.
    expect(config.get('container', true)).toBe(false);
    expect(config.get('google_maps')).toBeUndefined();
    expect(config.get('store_lookup_url', '')).toBe('https://itunes.apple.com/lookup');
    expect(config.get('review_account', 'x')).toBe('');
  });

  it.each([
    ['demo', demo, 'demo', false],
    ['demo-preview', demoPreview, undefined, false],
    ['demo-general', demoGeneral, undefined, true],
  ])('%s selects its edition and talks to the demo services on its own origin', (_, build, id, container) => {
    expect(build.app.id).toBe(id);
    // Only the general edition sets `container`; for the other two the absent key counts as false.
    expect(build.app.container ?? false).toBe(container);
    expect(build.app.api_host).toBe('mobile/');
    expect(build.app.color).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

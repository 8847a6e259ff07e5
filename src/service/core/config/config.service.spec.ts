/*
 * Pins down how ConfigService.get picks between a configured value and the caller's default, using
 * settings handed in through BUILD_CONFIG instead of a real build's constant.
 */
import { TestBed } from '@angular/core/testing';
import { BuildConfiguration } from './build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../../testing/build-config-testing';
import { BUILD_CONFIG, ConfigService } from './config.service';

/**
 * TestBed must be configured before the inject below creates the service, so a test calls this
 * once, before injecting anything else.
 */
function reader(app: BuildConfiguration['app']): ConfigService {
  TestBed.configureTestingModule({
    providers: [{ provide: BUILD_CONFIG, useValue: { app, firebase: DEMO_FIREBASE } }],
  });
  return TestBed.inject(ConfigService);
}

describe('ConfigService', () => {
  it('gives the configured value, or the default when the key is absent', () => {
    const config = reader({ ...BASE_APP_SETTINGS, container: false });
    expect(config.get('version', 0)).toBe(60);
    expect(config.get('api_host', 'assets/data/')).toBe('assets/data/');
    expect(config.get('id', null)).toBeNull();
    // A key set to false is configured, not absent.
    expect(config.get('container', true)).toBe(false);
    // With no default passed, a key without a value gives undefined.
    expect(config.get('google_maps')).toBeUndefined();
    expect(config.get('store_lookup_url', '')).toBe('https://itunes.apple.com/lookup');
    expect(config.get('review_account', 'x')).toBe('');
  });
});

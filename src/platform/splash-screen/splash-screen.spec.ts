/*
 * Checks which splash screen the token gives outside a phone, and that MemorySplashScreen counts
 * its calls.
 */
import { TestBed } from '@angular/core/testing';
import { MemorySplashScreen } from './memory-splash-screen';
import { NoopSplashScreen } from './noop-splash-screen';
import { SPLASH_SCREEN } from './splash-screen.token';

describe('SPLASH_SCREEN', () => {
  it('has no launch screen to take down in the web build', () => {
    expect(TestBed.inject(SPLASH_SCREEN)).toBeInstanceOf(NoopSplashScreen);
  });
});

describe('MemorySplashScreen', () => {
  it('counts every hide and rejects once told to fail', async () => {
    const splash = new MemorySplashScreen();
    expect(splash.hidden).toBe(false);
    await splash.hide();
    // Set after one successful hide, so the rejecting call is the second; it counts as well,
    // giving 2.
    splash.failure = new Error('no plug-in');
    await expect(splash.hide()).rejects.toThrow('no plug-in');
    expect(splash.hides).toBe(2);
    expect(splash.hidden).toBe(true);
  });
});

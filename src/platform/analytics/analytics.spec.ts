/*
 * Checks that the analytics layer forwards calls only where its platform check says native. The
 * first suite resolves the injection token under the test environment, where the factory takes its
 * web branch. The second builds the wrapper by hand around a recording plug-in, with the platform
 * answer passed in as a function, so both branches run without a phone.
 */
import { TestBed } from '@angular/core/testing';
import { ANALYTICS } from './analytics.token';
import { AnalyticsSource, CapacitorAnalytics } from './capacitor-analytics';
import { NoopAnalytics } from './noop-analytics';

/**
 * The three methods push into the same array that is returned as `calls`, so a test can read the
 * record at any time.
 */
function fakePlugin(): AnalyticsSource & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  return {
    calls,
    setUserProperty: async (options) => void calls.push(['setUserProperty', options]),
    logEvent: async (options) => void calls.push(['logEvent', options]),
    setUserId: async (options) => void calls.push(['setUserId', options]),
  };
}

async function useAll(analytics: CapacitorAnalytics): Promise<void> {
  await analytics.setUserProperty('appId', 'A');
  await analytics.logEvent('page_view', { type: 'dashboard', eventId: 12, pageId: null });
  await analytics.setUserId('50001');
  await analytics.setUserId(null);
}

describe('ANALYTICS', () => {
  it('records nothing in the web build', () => {
    const analytics = TestBed.inject(ANALYTICS);
    expect(analytics).toBeInstanceOf(NoopAnalytics);
    expect(analytics.supported).toBe(false);
  });
});

describe('CapacitorAnalytics', () => {
  it('hands each call to the plug-in in its own option shape on phones, and nothing elsewhere', async () => {
    const plugin = fakePlugin();
    await useAll(new CapacitorAnalytics(plugin, () => false));
    expect(new CapacitorAnalytics(plugin, () => false).supported).toBe(false);
    // Both wrappers share one plug-in, so this empty record also proves that the later list holds
    // the phone's calls alone.
    expect(plugin.calls).toEqual([]);
    const phone = new CapacitorAnalytics(plugin, () => true);
    await useAll(phone);
    expect(phone.supported).toBe(true);
    expect(plugin.calls).toEqual([
      ['setUserProperty', { key: 'appId', value: 'A' }],
      ['logEvent', { name: 'page_view', params: { type: 'dashboard', eventId: 12, pageId: null } }],
      ['setUserId', { userId: '50001' }],
      ['setUserId', { userId: null }],
    ]);
  });
});

/*
 * Checks that injection gives the no-op badge when not on a phone, and that the plug-in badge
 * passes a number on only when its platform check answers true.
 */
import { TestBed } from '@angular/core/testing';
import { APP_BADGE } from './app-badge.token';
import { CapacitorAppBadge } from './capacitor-app-badge';
import { NoopAppBadge } from './noop-app-badge';

describe('APP_BADGE', () => {
  it('shows no badge in the web build', () => {
    expect(TestBed.inject(APP_BADGE)).toBeInstanceOf(NoopAppBadge);
  });
});

describe('CapacitorAppBadge', () => {
  it('sets the number through the plug-in on phones only', async () => {
    const counts: number[] = [];
    const plugin = { set: async ({ count }: { count: number }) => void counts.push(count) };
    // This call is dropped by its platform check, so the 1 in the record comes from the next call.
    await new CapacitorAppBadge(plugin, () => false).set(1);
    await new CapacitorAppBadge(plugin, () => true).set(1);
    await new CapacitorAppBadge(plugin, () => true).set(0);
    expect(counts).toEqual([1, 0]);
  });
});

/*
 * Exercises the in-memory sign-in with tokens built on the spot: a good token sets the current
 * user, a bad one or a forced failure rejects. Each test starts with a newly injected service, so
 * no user or attempt count carries over.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryRealtimeAuth } from './memory-realtime-auth';

/** An unsigned custom token, as the local peers accept them. */
function token(claims: object): string {
  // `btoa` takes only characters up to 255, so the JSON is turned into UTF-8 bytes first; the name
  // with "✓" would throw otherwise.
  const part = (value: object) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
  // The closing dot leaves an empty signature, since the decoder insists on three parts.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

describe('MemoryRealtimeAuth', () => {
  let auth: MemoryRealtimeAuth;

  beforeEach(() => {
    auth = TestBed.inject(MemoryRealtimeAuth);
  });

  it('signs in the user that the token names, and out again', async () => {
    expect(await auth.currentUid()).toBeNull();
    expect(await auth.signInWithCustomToken(token({ uid: '1234', claims: { name: 'Zoë ✓' } }))).toBe('1234');
    expect(await auth.currentUid()).toBe('1234');
    expect(await auth.signInWithCustomToken(token({ uid: 77 }))).toBe('77');
    await auth.signOut();
    expect(await auth.currentUid()).toBeNull();
  });

  it.each(['not-a-token', 'a.b.c', token({ sub: 'no uid' }), token({ uid: '' })])(
    'refuses %s and keeps the earlier sign-in',
    async (bad) => {
      await auth.signInWithCustomToken(token({ uid: 'kept' }));
      await expect(auth.signInWithCustomToken(bad)).rejects.toMatchObject({ code: 'auth/invalid-custom-token' });
      expect(await auth.currentUid()).toBe('kept');
    },
  );

  it('refuses sign-ins while told to, counting each attempt', async () => {
    auth.failSignIns(new Error('network'));
    await expect(auth.signInWithCustomToken(token({ uid: '1' }))).rejects.toThrow('network');
    auth.failSignIns(null);
    await expect(auth.signInWithCustomToken(token({ uid: '1' }))).resolves.toBe('1');
    // The refused attempt counts too: one rejected plus one resolved makes 2.
    expect(auth.signIns).toBe(2);
  });
});

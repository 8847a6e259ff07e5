// Bearer tokens of the demo content service: signed, so they need no session table and outlive restarts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (text) => Buffer.from(text).toString('base64url');

export function createTokens(secret) {
  const sign = (payload) => createHmac('sha256', secret).update(payload).digest('base64url');
  return {
    /** A token naming `subject` as a `kind` ("attendee", "organiser"). */
    issue(kind, subject) {
      const payload = b64url(JSON.stringify({ k: kind, s: subject, n: randomBytes(6).toString('hex'), t: Date.now() }));
      return `${payload}.${sign(payload)}`;
    },
    /** The subject of a valid token of that kind, else null. */
    verify(kind, token) {
      if (typeof token !== 'string') return null;
      const [payload, signature, extra] = token.split('.');
      if (!payload || !signature || extra !== undefined) return null;
      const expected = Buffer.from(sign(payload));
      const given = Buffer.from(signature);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
        return claims.k === kind ? claims.s : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * A custom sign-in token for the realtime database, shaped like the ones a back end mints, unsigned:
 * the demo's realtime peer enforces no rules and the demo's auth layer runs in memory.
 */
export function realtimeSignInToken(uid, projectId) {
  const now = Math.floor(Date.now() / 1000);
  const header = b64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const body = b64url(
    JSON.stringify({
      iss: `demo-service@${projectId}.example`,
      sub: `demo-service@${projectId}.example`,
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: now,
      exp: now + 3600,
      uid,
    }),
  );
  return `${header}.${body}.`;
}

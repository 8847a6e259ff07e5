/**
 * The `uid` claim of a custom token (a JSON web token; its signature is the server's business), or
 * null when the text is no such token.
 */
export function customTokenUid(token: string): string | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (claims === null || typeof claims !== 'object') return null;
    const uid = (claims as Record<string, unknown>)['uid'];
    return typeof uid === 'string' && uid !== '' ? uid : typeof uid === 'number' ? String(uid) : null;
  } catch {
    return null;
  }
}

/*
 * Checks `redact` on the three kinds of value it treats differently: free text, matched by
 * pattern; records, matched by field name at each level; and errors, which are rebuilt with a
 * redacted message.
 */
import { REDACTED, redact } from './logger.service';

describe('redact', () => {
  // The label, separator and opening quote stay and only the value goes. It ends at a space, quote
  // or '&', so 'y=1' survives; 'Invalid password' has no ':' or '=' and stays whole.
  it.each([
    ['Authorization: Bearer abc.def', `Authorization: Bearer ${REDACTED}`],
    ['GET /x?token=abc&y=1', `GET /x?token=${REDACTED}&y=1`],
    ['password: hunter2', `password: ${REDACTED}`],
    ['Invalid password', 'Invalid password'],
    ['open https://x.org/?ext_token=abc&i=7', `open https://x.org/?ext_token=${REDACTED}&i=7`],
    ['{"apiKey":"k1"}', `{"apiKey":"${REDACTED}"}`],
  ])('takes credentials out of %j', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('takes credential fields out of records, nested ones too, without touching the original', () => {
    const user = { name: 'Ada', token: 't-1', firebase: { token: 't-2', expires: 5 }, headers: { Password: 'p' } };
    expect(redact(user)).toEqual({
      name: 'Ada',
      token: REDACTED,
      firebase: { token: REDACTED, expires: 5 },
      headers: { Password: REDACTED },
    });
    expect(user.token).toBe('t-1');
  });

  it('keeps an error readable while redacting its message', () => {
    const out = redact(new Error('failed with Bearer xyz')) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.message).toBe(`failed with Bearer ${REDACTED}`);
  });
});

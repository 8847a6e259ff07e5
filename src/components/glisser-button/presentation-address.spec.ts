/*
 * Checks the encoding of an e-mail address as one path segment, then the joining of that segment
 * to a session's link. Table rows pair an input with its exact segment, covering characters that
 * stay, those that are escaped and a lone surrogate.
 */
import { pathSegment, presentationAddress } from './presentation-address';

describe('presentationAddress', () => {
  it.each([
    ['an ordinary address goes unchanged', 'ana.silva+talks@example.com', 'ana.silva+talks@example.com'],
    ['the sub-delimiters a path segment allows stay', "a!$&'()*+,;=:@b~_-.", "a!$&'()*+,;=:@b~_-."],
    ['a slash cannot add a path step', 'ana/../admin@example.com', 'ana%2F..%2Fadmin@example.com'],
    ['a question mark cannot start a query', 'ana?next=x@example.com', 'ana%3Fnext=x@example.com'],
    ['a hash cannot start a fragment', 'ana#top@example.com', 'ana%23top@example.com'],
    ['a percent sign and a blank are encoded', 'ana 100%@example.com', 'ana%20100%25@example.com'],
    ['other characters go as their UTF-8 bytes', 'zoë@exämple.com', 'zo%C3%AB@ex%C3%A4mple.com'],
    ['a lone surrogate goes as the replacement character', 'ana\uD800@example.com', 'ana%EF%BF%BD@example.com'],
  ])('%s', (_, email, segment) => {
    // "+" is first escaped to %2B and then restored, whereas "/" stays %2F because it is not among
    // the restored escapes.
    expect(pathSegment(email)).toBe(segment);
  });

  it('puts the segment after the link exactly as the session gives it', () => {
    expect(presentationAddress('https://slides.example.org/s/7', 'ana@example.com')).toBe(
      'https://slides.example.org/s/7/ana@example.com',
    );
    // A link that already ends in "/" keeps it, so the joined address has two.
    expect(presentationAddress('https://slides.example.org/s/7/', 'ana@example.com')).toBe(
      'https://slides.example.org/s/7//ana@example.com',
    );
  });
});

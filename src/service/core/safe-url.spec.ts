/*
 * Checks the scheme reader with tables of addresses, then the two tests built on it, one for link
 * targets and one for picture sources.
 */
import { isSafeImageSource, isSafeLink, urlScheme } from './safe-url';

describe('safe addresses', () => {
  // A colon counts only ahead of any "/", "?" or "#", so "page/1?x=a:b" has no scheme. Control
  // characters and spaces are removed first, which turns "java\tscript:" into "javascript".
  it.each<[string, string]>([
    ['https://a.example', 'https'],
    ['  MAILTO:x@y.example', 'mailto'],
    ['java\tscript:alert(1)', 'javascript'],
    ['\u0000javascript:alert(1)', 'javascript'],
    ['page/1?x=a:b', ''],
    ['/venue', ''],
    ['//cdn.example/x.png', ''],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });

  it.each<[unknown, boolean]>([
    ['https://a.example', true],
    ['http://a.example', true],
    ['mailto:a@b.example', true],
    ['tel:+1', true],
    ['venue/map', true],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,x', false],
    ['twitter://user?screen_name=x', false],
    [42, false],
  ])('a link to %j is safe: %s', (url, safe) => {
    expect(isSafeLink(url)).toBe(safe);
  });

  // The rules differ from those for links: inline image data is accepted here, while mailto and
  // the empty string are refused.
  it.each<[unknown, boolean]>([
    ['https://cdn.example/a.png', true],
    ['assets/img/none.png', true],
    ['data:image/png;base64,AAAA', true],
    ['data:image/svg+xml,<svg/>', true],
    ['data:text/html,<script>', false],
    ['javascript:alert(1)', false],
    ['mailto:a@b.example', false],
    ['', false],
    [null, false],
  ])('a picture from %j is safe: %s', (url, safe) => {
    expect(isSafeImageSource(url)).toBe(safe);
  });
});

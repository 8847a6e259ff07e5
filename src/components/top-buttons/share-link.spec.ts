/*
 * Checks the link builder as a plain function, through a table of settings and targets. The
 * settings decide the host and the target decides the path, so the cases vary one while the other
 * stays fixed.
 */
import { AppSettings } from '../../service/core/config/build-configuration';
import { ShareTarget, shareLink } from './share-link';

const API = 'https://api.example.org/mobile/';
const SINGLE: Partial<AppSettings> = { api_host: API, id: 'ab12cd' };
/**
 * `container` is looked at before `id`: the host becomes 'mobile-mobile', while the path still
 * carries the target's app id.
 */
const GENERAL: Partial<AppSettings> = { api_host: API, id: 'ab12cd', container: true };
/**
 * With neither `container` nor `id`, the key falls back to `PREVIEW_APP_KEY`.
 */
const PREVIEW: Partial<AppSettings> = { api_host: API };

const event: ShareTarget = { type: 'event', id: 7, appId: 'ab12cd', eventId: 7 };
const session: ShareTarget = { type: 'session', id: 42, appId: 'ab12cd', eventId: 7 };
/**
 * Ids given as strings must produce the same kind of path as numbers.
 */
const speaker: ShareTarget = { type: 'speaker', id: '310', appId: 'ab12cd', eventId: '7' };

describe('shareLink', () => {
  it.each<[string, Partial<AppSettings>, ShareTarget, string | null]>([
    ['single-app, event', SINGLE, event, 'https://mobile-ab12cd.example.org/event/ab12cd/7'],
    ['single-app, session', SINGLE, session, 'https://mobile-ab12cd.example.org/session/ab12cd/7/42'],
    ['single-app, speaker', SINGLE, speaker, 'https://mobile-ab12cd.example.org/speaker/ab12cd/7/310'],
    [
      'general edition: the directory key wins over an id',
      GENERAL,
      session,
      'https://mobile-mobile.example.org/session/ab12cd/7/42',
    ],
    ['preview edition', PREVIEW, event, 'https://mobile-kestrova.example.org/event/ab12cd/7'],
    [
      'a deeper host keeps all but its first label',
      { api_host: 'https://eu.api.example.org/v2/', id: 'x' },
      event,
      'https://mobile-x.api.example.org/event/ab12cd/7',
    ],
    [
      'upper case and a port do not change the domain',
      { api_host: 'https://API.Example.org:8443/mobile/', id: 'x' },
      event,
      'https://mobile-x.example.org/event/ab12cd/7',
    ],
    ['a host of two labels is some other domain', { api_host: 'https://example.com/api/', id: 'x' }, event, null],
    ['a private address', { api_host: 'http://10.0.0.1/mobile/', id: 'x' }, event, null],
    ['an IPv6 address', { api_host: 'http://[fd00::1]:8080/', id: 'x' }, event, null],
    ['a name that is all numbers', { api_host: 'http://192.168.1.20/', id: 'x' }, event, null],
    ['localhost with a port', { api_host: 'http://localhost:8100/mobile/', id: 'x' }, event, null],
    ['an empty base address', { api_host: '', id: 'x' }, event, null],
    ['a relative base address has no host', { api_host: 'mobile/', id: 'ab12cd' }, event, null],
    ['the sample base address has no host', { api_host: 'assets/data/', id: 'ab12cd' }, event, null],
    ['a host of one label leaves no domain', { api_host: 'http://localhost/', id: 'ab12cd' }, event, null],
    ['a host given by number', { api_host: 'http://127.0.0.1:8080/', id: 'ab12cd' }, event, null],
    ['a record of another kind', SINGLE, { ...event, type: 'attendee' }, null],
  ])('%s', (_, settings, target, expected) => {
    expect(shareLink(settings, target)).toBe(expected);
  });

  // The slashes of '3/../admin' are written as %2F, so the dots never form a segment of their own
  // that would climb up the path.
  it('keeps path values to one segment each', () => {
    const link = shareLink(SINGLE, { type: 'speaker', id: '3/../admin', appId: 'ab12cd', eventId: 7 });
    expect(link).toBe('https://mobile-ab12cd.example.org/speaker/ab12cd/7/3%2F..%2Fadmin');
  });
});

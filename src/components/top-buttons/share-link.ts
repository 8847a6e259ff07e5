import { AppSettings } from '../../service/core/config/build-configuration';

/** The app key of the organiser preview, which has neither an app id nor the directory. */
export const PREVIEW_APP_KEY = 'kestrova';

/** What the share link is made of. */
export interface ShareTarget {
  type: string;
  id: number | string | null;
  appId: string | null;
  eventId: number | string | null;
}

/**
 * The public address of an event, session or speaker: the phone's deep-link route of the record on
 * the web host of the build's edition. Null when the content service's address has no host to derive
 * it from (a relative base address) or the record is of another kind.
 */
export function shareLink(
  settings: Pick<AppSettings, 'api_host' | 'id' | 'container'>,
  target: ShareTarget,
): string | null {
  const domain = linkDomain(settings.api_host ?? '');
  if (domain === null) return null;
  const key = settings.container ? 'mobile' : settings.id || PREVIEW_APP_KEY;
  const path = routeOf(target);
  if (path === null) return null;
  return `https://mobile-${key}.${domain}/${path}`;
}

/** The base address's host without its first label: "api.example.org" gives "example.org". */
function linkDomain(apiHost: string): string | null {
  const start = apiHost.indexOf('//');
  if (start < 0) return null;
  const rest = apiHost.slice(start + 2);
  const host = rest.split('/', 1)[0];
  // An address given by number has no domain to put the app's web host under.
  if (/^[\d.:]+$/.test(host) || host.startsWith('[')) return null;
  const dot = host.indexOf('.');
  if (dot <= 0 || dot === host.length - 1) return null;
  return host.slice(dot + 1);
}

function routeOf({ type, id, appId, eventId }: ShareTarget): string | null {
  const base = `${segment(appId)}/${segment(eventId)}`;
  switch (type) {
    case 'event':
      return `event/${base}`;
    case 'session':
      return `session/${base}/${segment(id)}`;
    case 'speaker':
      return `speaker/${base}/${segment(id)}`;
    default:
      return null;
  }
}

function segment(value: number | string | null): string {
  return encodeURIComponent(String(value ?? ''));
}

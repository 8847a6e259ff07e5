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

/**
 * The base address's host without its first label: "api.example.org" gives "example.org". Only a
 * host of three or more labels has a domain of the organiser's own below its first label; with two
 * ("example.com") the link would name a domain that belongs to someone else.
 */
function linkDomain(apiHost: string): string | null {
  let host: string;
  try {
    host = new URL(apiHost).hostname.toLowerCase();
  } catch {
    // A relative base address has no host.
    return null;
  }
  if (!host || host === 'localhost' || isIpAddress(host)) return null;
  const labels = host.replace(/\.$/, '').split('.');
  if (labels.length < 3 || labels.some((label) => label === '')) return null;
  return labels.slice(1).join('.');
}

/** The URL parser leaves IPv6 hosts in brackets and writes IPv4 ones as four decimal numbers. */
function isIpAddress(host: string): boolean {
  return host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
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

import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

/** Collection of the web-version documents, one per edition. */
export const WEB_VERSION_COLLECTION = 'pwa_app';

/** The edition's web-version document: the general edition's, or the one the other two share. */
export function webVersionPath(isContainerApp: boolean): string {
  return `${WEB_VERSION_COLLECTION}/${isContainerApp ? 'mobile' : 'kestrova'}`;
}

/**
 * Whether a web-version document names a newer build than `current`, by semantic-version order
 * (so "1.100.0" is newer than "1.76.39"). A missing document, a missing field or a text that is not
 * a semantic version names none.
 */
export function namesNewerVersion(data: Record<string, unknown> | null, current: string): boolean {
  const version = data?.['version'];
  if (typeof version !== 'string' || !valid(version) || !valid(current)) return false;
  return gt(version, current);
}

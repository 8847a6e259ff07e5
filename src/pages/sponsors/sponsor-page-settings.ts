/*
 * Turns a possibly partial page record into settings with a fixed shape, replacing each missing or
 * wrongly typed field with a default.
 */
import { PageRecord } from '../../providers/models/page-record';

/** The display settings of a sponsors page, taken at once on every page update. */
export interface SponsorPageSettings {
  readonly groupByLevel: boolean;
  readonly logoStyle: string | null;
  readonly levelOrder: readonly unknown[];
  readonly layout: string | null;
  readonly behaviour: string | null;
}

/**
 * Only a real true groups by level: 1 or 'true' gives false.
 */
export function sponsorPageSettings(page: Partial<PageRecord>): SponsorPageSettings {
  return {
    groupByLevel: page.groupByLevel === true,
    logoStyle: textOrNull(page.logoStyle),
    levelOrder: Array.isArray(page.levelOrder) ? page.levelOrder : [],
    layout: textOrNull(page.layout),
    behaviour: textOrNull(page.behaviour),
  };
}

/**
 * An empty string is kept, not turned into null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

import { OrganiserApp } from '../../providers/models/organiser-user';

/**
 * The apps whose name does not hold the query, ignoring case. The query is a plain run of characters,
 * untrimmed; the list itself keeps its order and its records stay as they are.
 */
export function hiddenApps(apps: readonly OrganiserApp[], query: string): ReadonlySet<OrganiserApp> {
  const wanted = query.toLowerCase();
  if (wanted === '') return new Set();
  return new Set(apps.filter((app) => !(app.name ?? '').toLowerCase().includes(wanted)));
}

import { OrganiserApp } from '../../providers/models/organiser-user';

/**
 * Marks the apps whose name does not hold the query, ignoring case. The query is a plain run of
 * characters, untrimmed; the list itself keeps its order.
 */
export function markHiddenApps(apps: readonly OrganiserApp[], query: string): void {
  const wanted = query.toLowerCase();
  for (const app of apps) {
    app.hide = wanted !== '' && !(app.name ?? '').toLowerCase().includes(wanted);
  }
}

import { Navigation } from '../../platform/navigation/navigation';
import { LoginRedirect } from '../../service/core/topics';

/**
 * What the dashboard hands the login screen as its `redirect`: after the login the shell pushes a
 * dashboard with these parameters on the same stack, and that dashboard brings the event back.
 */
export interface DashboardLoginRedirect extends LoginRedirect {
  page: 'DashboardPage';
  params: { appId: string | null; eventId: number | null };
  nav: Navigation;
}

export function dashboardLoginRedirect(
  appId: string | null,
  eventId: number | null,
  nav: Navigation,
): DashboardLoginRedirect {
  return { page: 'DashboardPage', params: { appId, eventId }, nav };
}

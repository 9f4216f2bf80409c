import type { DashboardRoute } from '../screens/dashboard/parts/DashboardView';

// A screen a teacher opened from the dashboard drawn before the navigation was
// in: it opens as soon as the navigation takes over. The last one asked wins.

let asked: DashboardRoute | null = null;

export function askRoute(route: DashboardRoute): void {
  asked = route;
}

/** The route asked for before the navigation, once; null when none was. */
export function takeAskedRoute(): DashboardRoute | null {
  const route = asked;
  asked = null;
  return route;
}

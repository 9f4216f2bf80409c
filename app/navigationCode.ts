import type { ComponentType } from 'react';

import type { DashboardFirstProps } from './DashboardBeforeNavigation';
import Navigation, { type NavigationView } from './Navigation';
import { preloadPortal } from './portals';
import type { StackName } from './stackFor';

// Phones have all of the app's code at hand: the navigation is there from the
// first frame, and no screen is ever drawn before it.

/** The navigation, once its code is in; always at once here. */
export function useNavigationCode(_stack: StackName, _holdBack = false): NavigationView | null {
  return Navigation;
}

export function preloadNavigation(): Promise<NavigationView> {
  return Promise.resolve(Navigation);
}

export function drawsDashboardFirst(_stack: StackName): boolean {
  return false;
}

export function preloadFirstScreen(
  stack: Exclude<StackName, 'AuthStack'>,
  _afterAcademic: (run: () => void) => void,
): void {
  void preloadPortal(stack);
}

export function useDashboardFirst(_wanted: boolean): ComponentType<DashboardFirstProps> | null {
  return null;
}

import Navigation, { type NavigationView } from './Navigation';

// Phones have all of the app's code at hand: the navigation is there from the first frame.

/** The navigation, once its code is in; always at once here. */
export function useNavigationCode(): NavigationView | null {
  return Navigation;
}

export function preloadNavigation(): Promise<NavigationView> {
  return Promise.resolve(Navigation);
}

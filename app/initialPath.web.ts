import { pathOf } from './firstScreen';

/** The path of the page's address, at once (read without React Native, which may not be evaluated yet). */
export function initialPath(): Promise<string> | string {
  return typeof window === 'undefined' ? '' : pathOf(window.location.pathname);
}

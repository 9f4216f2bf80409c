import { pathOf } from './firstScreen';

/** The path of the page's address (read without React Native, which may not be evaluated yet). */
export function initialPath(): Promise<string> {
  return Promise.resolve(typeof window === 'undefined' ? '' : pathOf(window.location.pathname));
}

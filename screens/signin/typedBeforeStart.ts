import type { TypedBeforeStart } from './typedBeforeStart.types';

/** Phones draw the login screen themselves: nothing is typed before the app runs. */
export function useTypedBeforeStart(_fields: TypedBeforeStart): void {}

import type { RefObject } from 'react';

export interface TypedBeforeStart {
  email: RefObject<unknown>;
  password: RefObject<unknown>;
  signIn: RefObject<unknown>;
  /** Told what the fields hold; `pressed` when SIGN IN was pressed before the app's code ran. */
  takeOver(typed: { email: string; password: string }, pressed: boolean): void;
}

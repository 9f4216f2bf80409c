import { useLayoutEffect, useRef } from 'react';

import type { TypedBeforeStart } from './typedBeforeStart.types';

/**
 * The page shows the login screen before the app's code has run, and the app
 * takes over those very fields: what was typed into them meanwhile is in the
 * fields but not yet in the form's state, which takes it now (before the
 * first paint, so nothing shows twice). A press of SIGN IN meanwhile was
 * marked on the button by the page's script (scripts/prerender.mjs): it
 * signs in now, once.
 */
export function useTypedBeforeStart({ email, password, signIn, takeOver }: TypedBeforeStart): void {
  const latest = useRef(takeOver);
  useLayoutEffect(() => {
    latest.current = takeOver;
  });
  useLayoutEffect(() => {
    const valueOf = (ref: typeof email) => (ref.current instanceof HTMLInputElement ? ref.current.value : '');
    const button = signIn.current instanceof HTMLElement ? signIn.current : null;
    const pressed = button?.hasAttribute('data-pressed') ?? false;
    button?.removeAttribute('data-pressed');
    const typed = { email: valueOf(email), password: valueOf(password) };
    if (pressed || typed.email !== '' || typed.password !== '') latest.current(typed, pressed);
  }, [email, password, signIn]);
}

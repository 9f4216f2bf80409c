import { useAppDispatch } from '../../../store/hooks';
import { loginApi } from '../../../store/auth';
import { validateForm } from '../loginForm';
import type { LoginFormState } from '../loginFormState';

/** Signs in with what the form holds, or with what was typed before the app's code ran. */
export type SignIn = (typed?: { email: string; password: string }) => Promise<void>;

/** The press of SIGN IN: the form check, then one sign-in at a time. */
export function useSignIn(form: LoginFormState): SignIn {
  const dispatch = useAppDispatch();
  const { email, password, setErrors, setSignInMessage, setBusy, busyRef } = form;
  return async (typed = { email, password }) => {
    if (busyRef.current) return;
    const found = validateForm(typed.email, typed.password);
    setErrors(found);
    if (found.email || found.password) return;

    busyRef.current = true;
    setBusy(true);
    setSignInMessage(null);
    const outcome = await dispatch(loginApi(typed));
    // Whatever went wrong, the user sees one message; on success the root switches stacks.
    if (loginApi.rejected.match(outcome)) setSignInMessage('Invalid credentials');
    busyRef.current = false;
    setBusy(false);
  };
}

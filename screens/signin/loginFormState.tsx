import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';

import CarryFocus from './CarryFocus';
import type { FieldErrors } from './loginForm';

const MESSAGE_LIFETIME_MS = 3000;

/** What the login screen holds while it shows: the typed texts, its messages and whether it is busy. */
export interface LoginFormState {
  email: string;
  setEmail: Dispatch<SetStateAction<string>>;
  password: string;
  setPassword: Dispatch<SetStateAction<string>>;
  passwordVisible: boolean;
  setPasswordVisible: Dispatch<SetStateAction<boolean>>;
  errors: FieldErrors;
  setErrors: Dispatch<SetStateAction<FieldErrors>>;
  signInMessage: string | null;
  setSignInMessage: Dispatch<SetStateAction<string | null>>;
  busy: boolean;
  setBusy: Dispatch<SetStateAction<boolean>>;
  /** Set at once by a press, so that a second press in the same frame does nothing. */
  busyRef: RefObject<boolean>;
}

/**
 * The login screen's state, with its message timer: messages live for 3000 ms
 * after their last change. While `showing` is false (a portal is shown) the
 * state goes back to its start, and a pending timer goes with the messages.
 */
export function useLoginFormState(showing = true): LoginFormState {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [signInMessage, setSignInMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const [wasShowing, setWasShowing] = useState(showing);
  if (showing !== wasShowing) {
    setWasShowing(showing);
    if (!showing) {
      setEmail('');
      setPassword('');
      setPasswordVisible(false);
      setErrors({});
      setSignInMessage(null);
      setBusy(false);
    }
  }

  useEffect(() => {
    if (!signInMessage && !errors.email && !errors.password) return;
    const timer = setTimeout(() => {
      setErrors({});
      setSignInMessage(null);
    }, MESSAGE_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [signInMessage, errors]);

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    setPasswordVisible,
    errors,
    setErrors,
    signInMessage,
    setSignInMessage,
    busy,
    setBusy,
    busyRef,
  };
}

const HeldLoginForm = createContext<LoginFormState | null>(null);

/**
 * Holds the login screen's state above the navigation: the screen may first be
 * drawn on its own and then again inside the navigation, and what was typed
 * (or filled in by the browser) in between stays, as does the focus.
 */
export function LoginFormHolder({ showing, children }: { showing: boolean; children: ReactNode }) {
  const state = useLoginFormState(showing);
  return (
    <HeldLoginForm.Provider value={state}>
      <CarryFocus>{children}</CarryFocus>
    </HeldLoginForm.Provider>
  );
}

/** The held state when there is a holder above; the screen's own otherwise. */
export function useLoginForm(): LoginFormState {
  const held = useContext(HeldLoginForm);
  const own = useLoginFormState();
  return held ?? own;
}

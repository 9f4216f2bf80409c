import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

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
 * after their last change.
 */
export function useLoginFormState(): LoginFormState {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [signInMessage, setSignInMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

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

export interface FieldErrors {
  email?: string;
  password?: string;
}

// Something without spaces or "@", an "@", then at least "x.y" of the same.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Checks both fields as typed (never trimmed); an empty result passes. */
export function validateForm(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (email === '') errors.email = 'Email is required';
  else if (!EMAIL_SHAPE.test(email)) errors.email = 'Please enter a valid email';
  if (password === '') errors.password = 'Password is required';
  else if (password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

/** The one message the banner shows: the sign-in message first, then the e-mail, then the password error. */
export function bannerMessage(signInMessage: string | null, errors: FieldErrors): string | null {
  return signInMessage ?? errors.email ?? errors.password ?? null;
}

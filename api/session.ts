// The session token some School servers hand out at sign-in (`data.token`).
// When there is one, every request carries it as `Authorization: Bearer`;
// when the server gives none, requests go out exactly as before, with no
// credential at all. A 401 to a request that carried the token means the
// session is over: the listener signs the user out.

let token: string | null = null;
let onEnded: (() => void) | null = null;

/** The token of a sign-in reply: a non-empty text at `data.token`, or null. */
export function tokenOf(user: unknown): string | null {
  const data = user !== null && typeof user === 'object' ? (user as { data?: unknown }).data : undefined;
  const value = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function setSessionToken(value: string | null): void {
  token = value;
}

export function sessionToken(): string | null {
  return token;
}

/** Called once when a request that carried the token is answered 401. */
export function onSessionEnded(listener: (() => void) | null): void {
  onEnded = listener;
}

/** The request's options with the token header added, when there is a token. */
export function withSession(init: RequestInit | undefined): { init: RequestInit | undefined; sent: boolean } {
  if (token === null) return { init, sent: false };
  const headers = new Headers(init?.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return { init: { ...init, headers }, sent: true };
}

/** Tells the listener when the server refused the token that was sent. */
export function checkSession(status: number | undefined, sent: boolean): void {
  if (sent && status === 401) onEnded?.();
}

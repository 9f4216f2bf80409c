// The session token some School servers hand out at sign-in (`data.token`).
// When there is one, every request carries it as `Authorization: Bearer`;
// when the server gives none, requests go out exactly as before, with no
// credential at all. A 401 to a request that carried the token means the
// session is over (the store's session signs the user out).

/** The token of a sign-in reply: a non-empty text at `data.token`, or null. */
export function tokenOf(user: unknown): string | null {
  const data = user !== null && typeof user === 'object' ? (user as { data?: unknown }).data : undefined;
  const value = data !== null && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The request's options with the token header added, when there is a token. */
export function withToken(
  init: RequestInit | undefined,
  token: string | null,
): { init: RequestInit | undefined; sent: boolean } {
  if (token === null) return { init, sent: false };
  const headers = new Headers(init?.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return { init: { ...init, headers }, sent: true };
}

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { baseUrl } from '../api/config';

export { http, HttpResponse };

/** An MSW server for the School server's API; `url('/getclass')` names an endpoint. */
export function schoolServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

export const url = (endpoint: string) => `${baseUrl}${endpoint}`;

/** A reply given as status and body text, with the content type a real server would send. */
export function reply(status: number, body: string) {
  const looksJson = /^\s*[[{"\d]/.test(body) || body === 'null' || body === 'true';
  return new HttpResponse(body, {
    status,
    headers: { 'Content-Type': looksJson ? 'application/json' : 'text/html' },
  });
}

/** The fields of a multipart request, in order (React Native's FormData type lacks the readers). */
export async function formFields(request: Request): Promise<[string, unknown][]> {
  const form = (await request.formData()) as unknown as { entries(): Iterable<[string, unknown]> };
  return [...form.entries()];
}

/** A reply held back until the test releases it, to see what shows while a request is under way. */
export function held() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { baseUrl } from '../api/config';

export { http, HttpResponse };

/**
 * An MSW server for the School server's API; `url('/getclass')` names an endpoint.
 *
 * A request that no handler answers fails as a dropped connection would (it
 * never reaches the network), and it fails the test that made it: a test that
 * expects a request declares its handler, and an unexpected one is a fault.
 */
export function schoolServer() {
  const server = setupServer();
  const unanswered: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledFrame: ({ frame }) => {
        const { request } = frame.data as { request?: Request };
        unanswered.push(request ? `${request.method} ${request.url}` : frame.protocol);
        return Promise.reject(Response.error());
      },
    }),
  );
  const check = (when: string) => {
    const missed = unanswered.splice(0);
    if (missed.length > 0)
      throw new Error(`Requests without a handler ${when}:\n  ${[...new Set(missed)].join('\n  ')}`);
  };
  afterEach(() => {
    server.resetHandlers();
    check('during this test');
  });
  afterAll(() => {
    server.close();
    check('after the last test');
  });
  return server;
}

export const url = (endpoint: string) => `${baseUrl}${endpoint}`;

/** A request as the handler that answered it saw it; `path` is relative to the API and keeps its query. */
export interface SeenRequest {
  method: string;
  path: string;
  contentType: string | null;
  body: string | null;
}

/** Answers every request to the School server's API with this reply, and records each one. */
export function answerAll(
  server: ReturnType<typeof schoolServer>,
  status: number,
  body: string,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(`${baseUrl}/*`, async ({ request }) => {
      const address = new URL(request.url);
      seen.push({
        method: request.method,
        path: address.pathname.slice(new URL(baseUrl).pathname.length) + address.search,
        contentType: request.headers.get('content-type'),
        body: request.method === 'GET' ? null : await request.text(),
      });
      return reply(status, body);
    }),
  );
  return seen;
}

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

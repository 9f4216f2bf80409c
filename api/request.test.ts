import { reply, schoolServer, url, http, HttpResponse } from '../test/msw';
import { isLoopbackHost, schoolBaseUrl, uploadLimitMbOf } from './config';
import { testSchool } from '../test/school';
import { createSchoolClient, failureKindOf, RequestFailure, withId, withQuery } from './request';

const server = schoolServer();
const school = testSchool();

describe('reply conventions', () => {
  const prefix = { prefix: 'Dashboard fetch failed: ' };
  const fallback = { fallback: 'Something went wrong while fetching homework.' };

  it.each([
    ['2xx JSON', 200, '{"data":[1,2]}', prefix, { ok: { data: [1, 2] } }],
    ['201 JSON array', 201, '[]', prefix, { ok: [] }],
    ['500 with text', 500, 'Server exploded', prefix, { fail: 'Dashboard fetch failed: Server exploded' }],
    ['500 empty, prefix kept', 500, '', prefix, { fail: 'Dashboard fetch failed: ' }],
    ['500 empty, fallback', 500, '', fallback, { fail: 'Something went wrong while fetching homework.' }],
    ['404 text alone', 404, 'No homework', fallback, { fail: 'No homework' }],
    [
      '500 HTML page',
      502,
      '<html>Bad gateway</html>',
      prefix,
      { fail: 'Dashboard fetch failed: <html>Bad gateway</html>' },
    ],
  ] as const)('%s', async (_name, status, body, failure, expected) => {
    server.use(http.get(url('/probe'), () => reply(status, body)));
    const outcome = school.json('/probe', undefined, failure);
    if ('ok' in expected) {
      await expect(outcome).resolves.toEqual(expected.ok);
      return;
    }
    const error = await outcome.catch((e: unknown) => e);
    expect(error).toEqual(new RequestFailure(expected.fail));
    // The server answered and said no: never taken for a dropped connection.
    expect(failureKindOf(error)).toBe('refused');
  });

  it.each([
    ['HTML with 200', '<!doctype html><p>hi</p>'],
    ['truncated JSON', '{"data":[1,'],
    ['empty 200', ''],
  ])('a success body that is not JSON fails with the platform message (%s)', async (_name, body) => {
    server.use(http.get(url('/probe'), () => reply(200, body)));
    const error = await school.json('/probe', undefined, prefix).catch((e: unknown) => e);
    expect(failureKindOf(error)).toBe('unreadable');
    expect((error as Error).message).not.toMatch(/^Dashboard fetch failed/);
  });

  it('a dropped connection fails with the platform message', async () => {
    server.use(http.get(url('/probe'), () => HttpResponse.error()));
    const error = await school.json('/probe', undefined, prefix).catch((e: unknown) => e);
    expect(failureKindOf(error)).toBe('offline');
    // The platform's own message is what the section stores.
    expect((error as Error).message).not.toBe('');
  });
});

describe("requests the page sent before the app's code", () => {
  const session = { token: () => 'tok-7', ended: jest.fn() };
  const failure = { prefix: 'Fetching failed: ' };

  it('the first plain read of the endpoint takes the reply over; later reads ask the server', async () => {
    const asked: string[] = [];
    server.use(
      http.get(url('/academiclist'), ({ request }) => {
        asked.push(request.headers.get('authorization') ?? '');
        return HttpResponse.json({ data: { name: 'From the server' } });
      }),
    );
    const page = Promise.resolve(new Response(JSON.stringify({ data: { name: 'From the page' } })));
    const client = createSchoolClient(session, new Map([['/academiclist', page]]));
    await expect(client.json('/academiclist', undefined, failure)).resolves.toEqual({
      data: { name: 'From the page' },
    });
    expect(asked).toEqual([]);
    await expect(client.json('/academiclist', undefined, failure)).resolves.toEqual({
      data: { name: 'From the server' },
    });
    expect(asked).toEqual(['Bearer tok-7']);
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['a refusal', () => Promise.resolve(new Response('Busy', { status: 503 })), 'refused'],
    ['an HTML page', () => Promise.resolve(new Response('<html></html>', { status: 200 })), 'unreadable'],
  ] as const)("a page request that ended in %s fails as the app's own would", async (_name, sent, kind) => {
    const page = sent();
    page.catch(() => undefined);
    const client = createSchoolClient(session, new Map([['/academiclist', page as Promise<Response>]]));
    const error = await client.json('/academiclist', undefined, failure).catch((e: unknown) => e);
    expect(failureKindOf(error)).toBe(kind);
  });

  it('a 401 to it ends the session, as any request that carried the token', async () => {
    const ended = jest.fn();
    const page = Promise.resolve(new Response('{}', { status: 401 }));
    const client = createSchoolClient({ token: () => 'tok-7', ended }, new Map([['/academiclist', page]]));
    await client.json('/academiclist', undefined, failure).catch(() => undefined);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('replies read JSON first', () => {
  it.each([
    [
      'a refusal explained in JSON',
      400,
      '{"success":false,"message":"No"}',
      { ok: false, body: { success: false, message: 'No' } },
    ],
    ['a refusal with an HTML page', 500, '<html>Down</html>', 'refused'],
    ['a success that is not JSON', 200, '<html>hi</html>', 'unreadable'],
  ] as const)('%s', async (_name, status, body, expected) => {
    server.use(http.get(url('/probe'), () => reply(status, body)));
    const outcome = school.decoded('/probe');
    if (typeof expected === 'string')
      expect(failureKindOf(await outcome.catch((e: unknown) => e))).toBe(expected);
    else await expect(outcome).resolves.toEqual(expected);
  });
});

describe('request building', () => {
  it('writes query pairs in order, percent-encoding every value', () => {
    expect(
      withQuery('/teacherdashboard', [
        ['id', 101],
        ['academic', 5],
      ]),
    ).toBe('/teacherdashboard?id=101&academic=5');
    expect(
      withQuery('/x', [
        ['id', '1&id=2'],
        ['d', '2025-03-04'],
        ['m', 'Mar 2025'],
      ]),
    ).toBe('/x?id=1%26id%3D2&d=2025-03-04&m=Mar%202025');
    expect(
      withQuery('/x', [
        ['academic', undefined],
        ['b', null],
      ]),
    ).toBe('/x?academic=&b=');
    expect(withQuery('/getmonth', [])).toBe('/getmonth');
  });

  it('encodes a path id so it stays one segment', () => {
    expect(withId('/getsection', 7)).toBe('/getsection/7');
    expect(withId('/getsection', '../teacherlogin?x=1')).toBe('/getsection/..%2Fteacherlogin%3Fx%3D1');
  });

  it.each([
    ['localhost', 'http'],
    ['localhost:8080', 'http'],
    ['127.0.0.1:3000', 'http'],
    ['127.8.9.10', 'http'],
    ['[::1]:8080', 'http'],
    ['school.example.org', 'https'],
    ['192.168.1.20:8080', 'https'],
    ['localhost.evil.org', 'https'],
    ['127.0.0.1.evil.org', 'https'],
  ])('host %s uses %s', (host, scheme) => {
    expect(isLoopbackHost(host)).toBe(scheme === 'http');
    expect(schoolBaseUrl(host)).toBe(`${scheme}://${host}/TEVLORA/api`);
  });

  it.each([
    [undefined, 10],
    ['', 10],
    ['25', 25],
    [' 2.5 ', 2.5],
    ['0', 10],
    ['-4', 10],
    ['ten', 10],
  ])('upload limit setting %p gives %p MB', (setting, limit) => {
    expect(uploadLimitMbOf(setting)).toBe(limit);
  });
});

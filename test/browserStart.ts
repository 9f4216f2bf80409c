import { http, HttpResponse, schoolServer, url } from './msw';

// A browser start-up against a School server that knows only the school: the
// academic details answer, every other request gets an empty list. Tests read
// which requests were sent, in order, as path and query after /api.

export const school = { data: { academic: 5, name: 'Green Valley Public School' } };
export const teacher = { status: true, data: { id: 101, name: 'ANITA SHARMA', role: 4, token: 'tok-101' } };

export function browserStart(): { asked: () => string[] } {
  const server = schoolServer();
  let asked: string[] = [];

  // jsdom measures nothing; the navigation only asks to be told of size changes.
  beforeAll(() => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });

  beforeEach(() => {
    asked = [];
    window.localStorage.clear();
    window.history.replaceState(null, '', '/');
    document.title = '';
    server.use(
      http.all(url('/*'), ({ request }) => {
        const { pathname, search } = new URL(request.url);
        asked.push(pathname.replace(/^.*\/api/, '') + search);
        if (pathname.endsWith('/academiclist')) return HttpResponse.json(school);
        return HttpResponse.json({ data: [] });
      }),
    );
  });

  return { asked: () => asked };
}

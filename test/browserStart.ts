import { bootPlatform } from '../app/boot/platform';
import type { BootPlatform } from '../app/boot/BootPlatform';
import { http, HttpResponse, schoolServer, url } from './msw';

// A browser start-up against a School server that knows only the school: the
// academic details answer, every other request gets an empty list. Tests read
// which requests were sent, in order, as path and query after /api, and the
// credential each carried.

export const school = { data: { academic: 5, name: 'Green Valley Public School' } };
export const teacher = { status: true, data: { id: 101, name: 'ANITA SHARMA', role: 4, token: 'tok-101' } };

export interface Sent {
  path: string;
  authorization: string | null;
}

export function browserStart(): { asked: () => string[]; sent: () => Sent[] } {
  const server = schoolServer();
  let sent: Sent[] = [];

  beforeAll(() => {
    // jsdom measures nothing; the navigation only asks to be told of size changes.
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // Evaluated once, before any test waits for it: a cold transform of React
    // Navigation takes longer than a test should wait for a screen.
    require('../app/Navigation');
  });

  beforeEach(() => {
    sent = [];
    // A page (re)loaded: nothing of the last one's memory (a new boot, a new store), only its storage.
    window.localStorage.clear();
    window.history.replaceState(null, '', '/');
    document.title = '';
    server.use(
      http.all(url('/*'), ({ request }) => {
        const { pathname, search } = new URL(request.url);
        sent.push({
          path: pathname.replace(/^.*\/api/, '') + search,
          authorization: request.headers.get('authorization'),
        });
        if (pathname.endsWith('/academiclist')) return HttpResponse.json(school);
        return HttpResponse.json({ data: [] });
      }),
    );
  });

  return { asked: () => sent.map((request) => request.path), sent: () => sent };
}

/** The browser's start-up with the navigation's code held back until `release` is called. */
export function heldNavigation(): { platform: BootPlatform; release: () => void } {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return {
    platform: { ...bootPlatform, loadNavigation: () => arrived.then(bootPlatform.loadNavigation) },
    release,
  };
}

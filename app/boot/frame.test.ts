/*
 * Builds the page's script texts with `pageScripts`, runs them against small fake browser objects
 * and checks what they leave behind. `runPageScript` does the running: the head's script puts its
 * start object on the fake window, the body's picks it up there, and both read the same stored
 * entry. The frame tests compare the scripts' ES5 copy of the rules with the app's own functions,
 * so neither can change alone. The later tests follow the three early requests and the school's
 * name as replies come before or after the frame.
 */
import { userOfEntry } from '../persist';
import {
  frameOf,
  launchKindOf,
  opensTeacherDashboard,
  otherTeacherPaths,
  PAGE_START,
  pageScripts,
  pathOf,
} from './frame';
import { SCHOOL_NAME_ID } from '../../lib/navigation';
import { LARGE_TEXT_WIDTH } from '../../components/sizing';

const API_URL = 'https://school.example/TEVLORA/api';

/**
 * Runs the page's script on a page holding `entry` under "auth", opened at
 * `pathname`, whose requests `fetch` answers: the frame it showed, what it
 * left for the boot on the window, what it asked for, and the frame's name element.
 */
function runPageScript(
  entry: string | null,
  pathname: string,
  {
    width = 390,
    fetch = () => new Promise<Response>(() => undefined),
    apiUrl = API_URL as string | null,
    host = 'app.school.example',
    bodyLater = false,
  } = {},
) {
  const attributes: Record<string, string> = {};
  // Set once the body's script appends a template to the root; until then the name element cannot
  // be found, as on a page still without its frame.
  let framed = false;
  const root = {
    appendChild: () => void (framed = true),
    setAttribute: (name: string, value: string) => void (attributes[name] = value),
    querySelector: () => null,
  };
  const template = { content: { cloneNode: () => ({}) } };
  const nameElement = { textContent: '' };
  const document = {
    // The frame templates can be found from the start, but the name element only after one was
    // appended. That difference is what lets a test have a reply arrive too early to be written
    // in.
    getElementById: (id: string) =>
      id === 'root'
        ? root
        : id.startsWith('frame-')
          ? template
          : id === SCHOOL_NAME_ID && framed
            ? nameElement
            : null,
    addEventListener: () => undefined,
    documentElement: { clientWidth: width },
  };
  const asked: [string, RequestInit | undefined][] = [];
  // One object for both scripts: without it the body's script could not reach the `show` that the
  // head's script left under `PAGE_START`. It has no `visualViewport`, so the width comes from
  // `clientWidth`.
  const window: Record<string, any> = {};
  const scripts = pageScripts({
    apiUrl,
    otherTeacherPaths: [...otherTeacherPaths],
    largeTextWidth: LARGE_TEXT_WIDTH,
  });
  // The parameters take the place of the globals of the same names, so the script text runs
  // unchanged and touches nothing of the test's own environment.
  const run = (script: string) =>
    new Function('document', 'localStorage', 'location', 'window', 'fetch', script)(
      document,
      { getItem: () => entry },
      { pathname, host },
      window,
      (url: string, init?: RequestInit) => {
        asked.push([url, init]);
        return fetch();
      },
    );
  // The head's script, then (once the page's body has arrived) the body's.
  run(scripts.head);
  const runBody = () => run(scripts.body);
  if (!bodyLater) runBody();
  return {
    // A function, because with `bodyLater` the frame is chosen only when the test calls `runBody`.
    frame: () => attributes['data-frame'] ?? null,
    start: window[PAGE_START],
    asked,
    nameElement,
    runBody,
  };
}

const frameShownBy = (entry: string | null, pathname: string, width = 390) =>
  runPageScript(entry, pathname, { width }).frame();

const teacher = (role: unknown) => JSON.stringify({ user: { data: { id: 7, role } } });

describe("the page's script shows the frame the boot will draw first", () => {
  // Only a missing or null user counts as signed out. The last two users have no `data`, so their
  // role becomes NaN: somebody is stored, but not a teacher, and the page stays plain.
  const entries: [string, string | null][] = [
    ['nothing stored', null],
    ['signed out', JSON.stringify({ user: null })],
    ['an entry that is not ours', JSON.stringify({ other: 1 })],
    ['a teacher', teacher(4)],
    ['a teacher whose role is a text', teacher('4')],
    ['non-teaching staff', teacher(5)],
    ['a role that is no number', teacher('four')],
    ['a user without data', JSON.stringify({ user: { status: true } })],
    ['a user that is a list', JSON.stringify({ user: [4] })],
  ];
  // Nine entries at seven paths make 63 cases. `/teacher/` checks that slashes are trimmed before
  // the path is looked up, and `/no/such/screen` that an unknown address still gives a teacher the
  // dashboard.
  const paths = ['/', '/teacher', '/teacher/', '/teacher/attendance', '/staff', '/login', '/no/such/screen'];
  it.each(entries.flatMap(([name, entry]) => paths.map((path) => [name, entry, path] as const)))(
    '%s at %s',
    (_name, entry, path) => {
      // The expected frame is worked out by the app's functions rather than written down, so a
      // rule changed on one side only fails here.
      expect(frameShownBy(entry, path)).toBe(frameOf(launchKindOf(userOfEntry(entry), pathOf(path))));
    },
  );

  it('an unreadable entry leaves the page plain (the boot finds nobody stored)', () => {
    // `JSON.parse` throws inside the script's own `try`, before `data-frame` is set.
    expect(frameShownBy('{not json', '/')).toBeNull();
  });

  it('a window narrower than the large-text width shows the large-text frame', () => {
    // The comparison is strict: one pixel below the limit gives the large frame, the limit itself
    // the ordinary one.
    expect(frameShownBy(null, '/', LARGE_TEXT_WIDTH - 1)).toBe('login-large');
    expect(frameShownBy(teacher(4), '/', LARGE_TEXT_WIDTH)).toBe('dashboard');
  });
});

describe('the first screen a stored teacher sees, by the address the app was opened at', () => {
  it.each([
    ['', '', true],
    ['/', '', true],
    ['/teacher', 'teacher', true],
    ['/teacher/', 'teacher', true],
    ['schoolstaff://teacher', 'teacher', true],
    ['https://school.example/teacher?tab=1#top', 'teacher', true],
    // Addresses the teacher stack does not know open its first screen.
    ['/login', 'login', true],
    ['/staff', 'staff', true],
    ['/nowhere', 'nowhere', true],
    // Another screen of the teacher stack is drawn first instead.
    ['/teacher/attendance', 'teacher/attendance', false],
    ['schoolstaff://teacher/attendance', 'teacher/attendance', false],
    ['http://127.0.0.1:8080/teacher/homework/', 'teacher/homework', false],
    ['/teacher/notices/new', 'teacher/notices/new', false],
  ])('%j → path %j, dashboard first: %s', (address, path, dashboard) => {
    expect(pathOf(address)).toBe(path);
    expect(opensTeacherDashboard(pathOf(address))).toBe(dashboard);
  });
});

describe("the page's script sends the start-up's reads before the app's code", () => {
  // Makes a new Response for each call, because a body can be read only once and the script sends
  // three requests.
  const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
  // A timer fires after the promise callbacks already queued, which gives the script's chain time
  // to read the reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['nobody stored', null, undefined],
    [
      'a stored teacher, with the token',
      JSON.stringify({ user: { data: { role: 4, token: 'tok-7' } } }),
      'Bearer tok-7',
    ],
    ['a stored user without a token', teacher(5), undefined],
  ])('%s', (_name, entry, authorization) => {
    const { asked, start } = runPageScript(entry, '');
    expect(asked.map(([url]) => url)).toEqual([
      `${API_URL}/academiclist`,
      `${API_URL}/getmonth`,
      `${API_URL}/getclass`,
    ]);
    // Without a token the script passes no `init` at all, so the header reads as undefined.
    for (const [, init] of asked)
      expect((init?.headers as Record<string, string> | undefined)?.Authorization).toBe(authorization);
    // Each request is left for the app's first read of the same endpoint.
    expect(Object.keys(start.sent)).toEqual(['/academiclist', '/getmonth', '/getclass']);
    for (const request of Object.values(start.sent)) expect(request).toBeInstanceOf(Promise);
  });

  it.each([
    ['the page served from this machine', 'localhost:8080', 'http://localhost:8080/TEVLORA/api/academiclist'],
    [
      'the page served from elsewhere',
      'staff.school.example',
      'https://staff.school.example/TEVLORA/api/academiclist',
    ],
  ])('a build told no School server asks the one that served %s', (_name, host, expected) => {
    // With a null `apiUrl` the address is built from the host: http for a loopback host, https for
    // others. The first request is enough to show it, as the three share one base.
    expect(runPageScript(null, '', { apiUrl: null, host }).asked[0]![0]).toBe(expected);
  });

  it("writes the school's name into the frame when it comes first, and says so; the reply stays whole for the app", async () => {
    const page = runPageScript(null, '', {
      fetch: reply(200, JSON.stringify({ data: { name: 'Green Valley', academic: 5 } })),
    });
    await settle();
    expect(page.nameElement.textContent).toBe('Green Valley');
    expect(page.start.schoolName).toBe('Green Valley');
    // This read works only because the script parsed a clone; reading the reply itself would have
    // used up the body the app is to take over.
    expect(await (await page.start.sent['/academiclist']).json()).toEqual({
      data: { name: 'Green Valley', academic: 5 },
    });
  });

  it('a reply that came before the frame was in place is written in as the frame is put there', async () => {
    const page = runPageScript(null, '', {
      fetch: reply(200, JSON.stringify({ data: { name: 'Green Valley' } })),
      bodyLater: true,
    });
    await settle();
    // The name has arrived but there was no element to write it to, so `schoolName` stays null: it
    // reports what the frame shows, not what is known.
    expect(page.start.schoolName).toBeNull();
    // The body's script ends by calling `show`, which now finds the element and writes the name it
    // kept.
    page.runBody();
    expect(page.frame()).toBe('login');
    expect(page.nameElement.textContent).toBe('Green Valley');
    expect(page.start.schoolName).toBe('Green Valley');
  });

  it.each([
    ['the app has taken the page over', 200, JSON.stringify({ data: { name: 'Green Valley' } }), true],
    ['a refusal', 500, JSON.stringify({ data: { name: 'Green Valley' } }), false],
    ['an HTML page', 200, '<html>busy</html>', false],
    ['no name', 200, JSON.stringify({ data: { academic: 5 } }), false],
    ['a name that is not a text', 200, JSON.stringify({ data: { name: 42 } }), false],
  ])('leaves the frame to the app after %s', async (_name, status, body, taken) => {
    const page = runPageScript(null, '', { fetch: reply(status, body) });
    // Set after the requests are sent but before the reply's callbacks can run, since nothing has
    // been awaited yet; `show` then returns without writing.
    if (taken) page.start.taken = true;
    await settle();
    expect(page.nameElement.textContent).toBe('');
    expect(page.start.schoolName).toBeNull();
  });
});

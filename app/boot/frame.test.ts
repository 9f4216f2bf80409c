import { userOfEntry } from '../persist';
import { frameOf, launchKindOf, opensTeacherDashboard, otherTeacherPaths, pageScript, pathOf } from './frame';
import { LARGE_TEXT_WIDTH } from '../../components/sizing';

/** Runs the page's script on a page holding `entry` under "auth", opened at `pathname`; the frame it showed. */
function frameShownBy(entry: string | null, pathname: string, width = 390): string | null {
  const attributes: Record<string, string> = {};
  const root = {
    appendChild: () => undefined,
    setAttribute: (name: string, value: string) => void (attributes[name] = value),
    querySelector: () => null,
  };
  const template = { content: { cloneNode: () => ({}) } };
  const document = {
    getElementById: (id: string) => (id === 'root' ? root : id.startsWith('frame-') ? template : null),
    addEventListener: () => undefined,
    documentElement: { clientWidth: width },
  };
  const run = new Function(
    'document',
    'localStorage',
    'location',
    'window',
    pageScript({
      otherTeacherPaths: [...otherTeacherPaths],
      largeTextWidth: LARGE_TEXT_WIDTH,
    }),
  );
  run(document, { getItem: () => entry }, { pathname }, {});
  return attributes['data-frame'] ?? null;
}

const teacher = (role: unknown) => JSON.stringify({ user: { data: { id: 7, role } } });

describe("the page's script shows the frame the boot will draw first", () => {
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
  const paths = ['/', '/teacher', '/teacher/', '/teacher/attendance', '/staff', '/login', '/no/such/screen'];
  it.each(entries.flatMap(([name, entry]) => paths.map((path) => [name, entry, path] as const)))(
    '%s at %s',
    (_name, entry, path) => {
      expect(frameShownBy(entry, path)).toBe(frameOf(launchKindOf(userOfEntry(entry), pathOf(path))));
    },
  );

  it('an unreadable entry leaves the page plain, and the boot reads the user the ordinary way', () => {
    expect(frameShownBy('{not json', '/')).toBeNull();
  });

  it('a window narrower than the large-text width shows the large-text frame', () => {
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

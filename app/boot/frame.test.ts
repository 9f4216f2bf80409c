import { userOfEntry } from '../persist';
import { frameOf, launchKindOf } from './frame';
import { pageScript } from './pageScript';
import { otherTeacherPaths, pathOf } from '../firstScreen';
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

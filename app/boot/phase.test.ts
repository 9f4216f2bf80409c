/*
 * Feeds lists of events to `bootReducer` and checks the phase after each one, from a fresh
 * `initialBootState`. Small builders make the events, `phases` folds them into one state, and a
 * table pairs each start with its expected phases. The order of events matters: the same arrivals
 * in another order can pass through other phases. The last test covers events that come before
 * `restored`.
 */
import { bootReducer, initialBootState, type BootEvent, type BootPhase } from './phase';

/**
 * By default the start is neither at the dashboard nor framed by the page, so a row names these
 * flags only where they matter.
 */
const restored = (
  stack: 'AuthStack' | 'AppStack' | 'NonTeachingStack',
  opensAtDashboard = false,
  framed = false,
): BootEvent => ({
  type: 'restored',
  stack,
  opensAtDashboard,
  framed,
});
const loading: BootEvent = { type: 'academicLoading', loading: true };
const settled: BootEvent = { type: 'academicLoading', loading: false };
/**
 * `dashboardFirst` is the dashboard's own code, apart from the whole `AppStack`; it can end the
 * wait for a first drawing, but not bring in the navigation.
 */
const codeIn = (code: 'navigation' | 'AppStack' | 'NonTeachingStack' | 'dashboardFirst'): BootEvent => ({
  type: 'codeIn',
  code,
});
/**
 * Signing out is the same event with `AuthStack`.
 */
const signedIn = (stack: 'AuthStack' | 'AppStack' | 'NonTeachingStack'): BootEvent => ({
  type: 'signedInOrOut',
  stack,
});

/** The phase after each event, from a fresh start. */
function phases(splitsCode: boolean, events: BootEvent[]): BootPhase[] {
  // Kept across the events, so each phase depends on what came before it. The starting phase is
  // not in the result: three events give three phases.
  let state = initialBootState(splitsCode);
  return events.map((event) => (state = bootReducer(state, event)).phase);
}

describe('the phases of a start', () => {
  // A row holds its title, whether the code arrives in pieces (browser) or is in the bundle
  // (phone), the events, and one phase per event. An unframed sign-in goes `early`, `school` while
  // the academic details load, then `early` again; with the page's frame showing it stays `early`.
  // A framed dashboard still passes through `school`, but only until `dashboardFirst` is in, even
  // with the details still loading. `navigation` is not final either: on a phone, details that
  // start loading later bring `school` back.
  it.each<[string, boolean, BootEvent[], BootPhase[]]>([
    [
      "browser, nobody stored: the login screen on its own; the navigation's arrival changes nothing",
      true,
      [restored('AuthStack'), loading, settled, codeIn('navigation')],
      ['early', 'school', 'early', 'early'],
    ],
    [
      'browser, the page shows the login screen: it stays while the school loads, no splash',
      true,
      [restored('AuthStack', false, true), loading, settled, codeIn('navigation')],
      ['early', 'early', 'early', 'early'],
    ],
    [
      'browser, the page shows the dashboard: drawn once its code is in, school loaded or not',
      true,
      [
        restored('AppStack', true, true),
        loading,
        codeIn('dashboardFirst'),
        settled,
        codeIn('navigation'),
        codeIn('AppStack'),
      ],
      ['code', 'school', 'early', 'early', 'early', 'navigation'],
    ],
    [
      'browser, the page shows the login screen and a sign-in comes before the school: the splash for the rest',
      true,
      [restored('AuthStack', false, true), loading, signedIn('AppStack'), settled],
      ['early', 'early', 'school', 'code'],
    ],
    [
      'browser, the navigation in before the academic details: the login screen on its own all the same',
      true,
      [restored('AuthStack'), loading, codeIn('navigation'), settled],
      ['early', 'school', 'school', 'early'],
    ],
    [
      'browser, a stored teacher at the dashboard: the dashboard first, once its code is in',
      true,
      [
        restored('AppStack', true),
        loading,
        settled,
        codeIn('dashboardFirst'),
        codeIn('navigation'),
        codeIn('AppStack'),
      ],
      ['code', 'school', 'code', 'early', 'early', 'navigation'],
    ],
    [
      "browser, the dashboard's own code fails: the teacher waits for the navigation and the portal",
      true,
      [
        restored('AppStack', true),
        loading,
        settled,
        { type: 'codeFailed', code: 'dashboardFirst' },
        codeIn('navigation'),
        codeIn('AppStack'),
      ],
      ['code', 'school', 'code', 'code', 'code', 'navigation'],
    ],
    [
      "browser, a stored teacher at another screen's address: nothing drawn before the navigation",
      true,
      [
        restored('AppStack'),
        loading,
        codeIn('dashboardFirst'),
        settled,
        codeIn('AppStack'),
        codeIn('navigation'),
      ],
      ['code', 'school', 'school', 'code', 'code', 'navigation'],
    ],
    [
      'browser, stored staff: the portal and the navigation both',
      true,
      [restored('NonTeachingStack'), loading, settled, codeIn('navigation'), codeIn('NonTeachingStack')],
      ['code', 'school', 'code', 'code', 'navigation'],
    ],
    [
      'browser, a sign-in before the navigation is in: the portal waits for its code',
      true,
      [
        restored('AuthStack'),
        loading,
        settled,
        signedIn('AppStack'),
        codeIn('navigation'),
        codeIn('AppStack'),
      ],
      ['early', 'school', 'early', 'code', 'code', 'navigation'],
    ],
    [
      'browser, a sign-in brings the navigation, and signing out keeps it',
      true,
      [
        restored('AuthStack'),
        loading,
        settled,
        codeIn('navigation'),
        signedIn('NonTeachingStack'),
        codeIn('NonTeachingStack'),
        signedIn('AuthStack'),
      ],
      ['early', 'school', 'early', 'early', 'code', 'navigation', 'navigation'],
    ],
    [
      "phone, a stored teacher: the splash, then the navigation once the boot has the portal's code",
      false,
      [restored('AppStack', true), codeIn('AppStack'), loading, settled, signedIn('AuthStack')],
      ['code', 'navigation', 'school', 'navigation', 'navigation'],
    ],
    [
      'phone, nobody stored: the splash, then the navigation (its code is in the bundle)',
      false,
      [restored('AuthStack'), loading, settled, signedIn('AppStack'), codeIn('AppStack')],
      ['navigation', 'school', 'navigation', 'navigation', 'navigation'],
    ],
  ])('%s', (_name, splitsCode, events, expected) => {
    // The whole list is compared, not just the last phase, so a splash that flashes up between two
    // right phases fails the row.
    expect(phases(splitsCode, events)).toEqual(expected);
  });

  it('nothing but the restoring ends the restoring phase', () => {
    // Even a sign-in does not move it on: until `restored` has told which stack to open, no other
    // event here may choose a first screen.
    expect(phases(true, [loading, settled, codeIn('navigation'), signedIn('AppStack')])).toEqual([
      'restoring',
      'restoring',
      'restoring',
      'restoring',
    ]);
  });
});

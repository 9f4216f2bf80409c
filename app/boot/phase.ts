import type { StackName } from './frame';

/**
 * Where a start is:
 * - `restoring`: the stored user is being read back; nothing is drawn;
 * - `school`: the academic details load; the splash screen shows;
 * - `code`: a portal's first screen waits for its code; a plain screen, then the splash;
 * - `early`: the first screen is drawn without the navigation (only where code
 *   is split): the login screen, until a sign-in; or a stored teacher's
 *   dashboard, until the navigation's code is in;
 * - `navigation`: the navigation is drawn, and stays from then on.
 */
export type BootPhase = 'restoring' | 'school' | 'code' | 'early' | 'navigation';

export type Code = 'navigation' | 'AppStack' | 'NonTeachingStack' | 'dashboardFirst';

export interface BootState {
  phase: BootPhase;
  stack: StackName;
  /** The navigation and the portals are split from the first bundle (the browser). */
  splitsCode: boolean;
  /** A stored teacher opened the app at the dashboard's address. */
  opensAtDashboard: boolean;
  /** The page already shows this start's first screen (the browser): it stays while the school loads. */
  framed: boolean;
  academicLoading: boolean;
  /** The pieces of code that are in, and the one that could not load (the dashboard drawn first). */
  arrived: Partial<Record<Code, 'in' | 'failed'>>;
}

export type BootEvent =
  | { type: 'restored'; stack: StackName; opensAtDashboard: boolean; framed: boolean }
  | { type: 'academicLoading'; loading: boolean }
  | { type: 'signedInOrOut'; stack: StackName }
  | { type: 'codeIn'; code: Code }
  | { type: 'codeFailed'; code: Code };

export function initialBootState(splitsCode: boolean): BootState {
  // Where nothing is split, the navigation is in from the first frame.
  return {
    phase: 'restoring',
    stack: 'AuthStack',
    splitsCode,
    opensAtDashboard: false,
    framed: false,
    academicLoading: false,
    arrived: splitsCode ? {} : { navigation: 'in' },
  };
}

/** Whether the teacher's dashboard is drawn before the navigation: its code is wanted, and not known to fail. */
export function wantsDashboardFirst(state: BootState): boolean {
  return (
    state.splitsCode &&
    state.stack === 'AppStack' &&
    state.opensAtDashboard &&
    state.arrived.dashboardFirst !== 'failed'
  );
}

/** Whether the first screen is drawn before the navigation: the login screen, or a stored teacher's dashboard. */
function drawsEarly(state: BootState): boolean {
  if (state.stack === 'AuthStack') return state.splitsCode;
  return wantsDashboardFirst(state) && state.arrived.dashboardFirst === 'in';
}

function phaseOf(state: BootState): BootPhase {
  const { stack, arrived } = state;
  if (state.phase === 'restoring') return 'restoring';
  // The page's own first screen stands in for the splash screen.
  if (state.academicLoading) return state.framed && drawsEarly(state) ? 'early' : 'school';
  // Once drawn, the navigation stays: a portal opened later waits for its code inside it.
  if (state.phase === 'navigation') return 'navigation';
  // The login screen first drawn on its own stays so until a sign-in: the
  // navigation's arrival does not draw it again (what is typed, focused and
  // selected stays in the same fields). Phones have the navigation from the start.
  if (stack === 'AuthStack') return state.splitsCode ? 'early' : 'navigation';
  // Phones too: their portal's code is in the bundle, evaluated when the boot asks for it.
  if (arrived.navigation === 'in' && arrived[stack] === 'in') return 'navigation';
  return drawsEarly(state) ? 'early' : 'code';
}

/** The start's next state after an event; the phase follows from what is known. */
export function bootReducer(state: BootState, event: BootEvent): BootState {
  let next: BootState;
  switch (event.type) {
    case 'restored':
      next = {
        ...state,
        phase: 'school',
        stack: event.stack,
        opensAtDashboard: event.opensAtDashboard,
        framed: event.framed,
      };
      break;
    case 'academicLoading':
      if (event.loading === state.academicLoading) return state;
      next = { ...state, academicLoading: event.loading };
      break;
    case 'signedInOrOut':
      if (event.stack === state.stack) return state;
      next = { ...state, stack: event.stack };
      break;
    case 'codeIn':
      if (state.arrived[event.code] === 'in') return state;
      next = { ...state, arrived: { ...state.arrived, [event.code]: 'in' } };
      break;
    case 'codeFailed':
      next = { ...state, arrived: { ...state.arrived, [event.code]: 'failed' } };
      break;
  }
  if (state.phase === 'restoring' && event.type !== 'restored') return next;
  return { ...next, phase: phaseOf(next) };
}

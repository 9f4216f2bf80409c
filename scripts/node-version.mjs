// What `npm start` says when it cannot run, in one line.

/** The oldest Node this app runs on (better-sqlite3 13 and Expo SDK 58 need it). */
export const NODE_MINIMUM = [22, 13];

/** Why this Node cannot run the app, or undefined when it can. */
export function nodeProblem(version) {
  const [major, minor] = version.split('.').map(Number);
  const [wantMajor, wantMinor] = NODE_MINIMUM;
  if (major > wantMajor || (major === wantMajor && minor >= wantMinor)) return undefined;
  return `this app needs Node ${wantMajor}.${wantMinor}+, and this is Node ${version} (run it through npm, which uses the project's own Node 22 from node_modules/.bin)`;
}

const SIGNAL_NAMES = {
  SIGSEGV: 'segmentation fault',
  SIGABRT: 'aborted',
  SIGKILL: 'killed',
  SIGBUS: 'bus error',
};

/** One line on how a child process ended, for a step that should not have ended. */
export function stopReason(step, result, signals = {}) {
  if (result.error) return `${step} could not run: ${result.error.message}`;
  if (result.signal) {
    const name = SIGNAL_NAMES[result.signal] ?? result.signal;
    const number = signals[result.signal] ? ` (signal ${signals[result.signal]})` : '';
    return `${step} stopped: ${name}${number} under Node ${process.versions.node}; this app needs Node ${NODE_MINIMUM.join('.')}+`;
  }
  return `${step} stopped with exit status ${result.status}`;
}

// `npm start`: builds the web app and serves it from the demo School server,
// which prints the address to open and the demo accounts.
//
// npm puts node_modules/.bin first on PATH, where the pinned `node` devDependency links Node 22,
// so this runs on Node 22 even on a machine whose own node is older.
import { spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';

import { nodeProblem, stopReason } from './node-version.mjs';

const root = join(import.meta.dirname, '..');

const problem = nodeProblem(process.versions.node);
if (problem) {
  console.error(`npm start: ${problem}`);
  process.exit(1);
}

// `npm start -- --no-build` serves the dist/ of the last build.
if (!process.argv.includes('--no-build')) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(`npm start: ${stopReason('the web build', build, constants.signals)}`);
    process.exit(build.status || 1);
  }
  const frames = spawnSync(process.execPath, ['scripts/prerender.mjs', 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (frames.status !== 0) {
    console.error(`npm start: ${stopReason('the web build', frames, constants.signals)}`);
    process.exit(frames.status || 1);
  }
}

const server = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { STATIC_DIR: join(root, 'dist'), ...process.env },
});
// Ctrl-C stops the server (which then exits 0) and this script together: the ordinary way out.
if (server.status === 0 || server.signal === 'SIGINT' || server.signal === 'SIGTERM') process.exit(0);
console.error(`npm start: ${stopReason('the demo server', server, constants.signals)}`);
process.exit(server.status || 1);

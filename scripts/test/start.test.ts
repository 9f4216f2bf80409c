// `npm start` says why it stopped, and never reports success when the server did not run.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

import { nodeProblem, stopReason } from '../node-version.mjs';

const root = join(import.meta.dirname, '..', '..');

test('the Node versions the app starts on', () => {
  const cases: [string, boolean][] = [
    ['20.20.2', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['22.24.0', true],
    ['24.1.0', true],
  ];
  for (const [version, runs] of cases) {
    assert.equal(nodeProblem(version) === undefined, runs, version);
  }
  assert.match(nodeProblem('20.20.2') ?? '', /needs Node 22\.13\+.*Node 20\.20\.2/);
});

test('a server killed by a signal is a failure with its reason, in one line', () => {
  const reason: string = stopReason('the demo server', { status: null, signal: 'SIGSEGV' }, { SIGSEGV: 11 });
  assert.match(
    reason,
    /^the demo server stopped: segmentation fault \(signal 11\) under Node [\d.]+; this app needs Node 22\.13\+$/,
  );
  assert.equal(
    stopReason('the web build', { status: 2, signal: null }),
    'the web build stopped with exit status 2',
  );
});

test('a server that cannot start makes npm start exit non-zero with the reason', () => {
  // An impossible port stops the server at once.
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs'), '--no-build'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PORT: 'not-a-port' },
  });
  assert.notEqual(result.status, 0);
  assert.match(result.stderr, /npm start: the demo server stopped with exit status 1/);
});

test(
  'on an old Node, npm start refuses before building anything',
  { skip: !oldNode() && 'no Node older than 22.13 here' },
  () => {
    const result = spawnSync(oldNode()!, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /^npm start: this app needs Node 22\.13\+/);
    assert.doesNotMatch(result.stdout, /Building/);
  },
);

/** The machine's own node when it is older than the app needs (the CI machine's Node 20). */
function oldNode(): string | undefined {
  for (const candidate of ['/usr/bin/node', '/usr/local/bin/node']) {
    const result = spawnSync(candidate, ['-p', 'process.versions.node'], { encoding: 'utf8' });
    if (result.status === 0 && nodeProblem(result.stdout.trim())) return candidate;
  }
  return undefined;
}

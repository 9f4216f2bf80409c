// `npm start` says what is wrong before it builds, reuses a build while nothing it is made from
// changed, stops everything it started on Ctrl-C, and never reports success when the server did not run.
//
// Each run uses a small project of its own (start.mjs copied, node_modules and server/ linked, a
// stand-in builder instead of the 20 s web build), so dist/ of this checkout is never touched.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { isLoopbackHost as appSaysLoopback } from '../../api/config';
import { nodeProblem, stopReason } from '../node-version.mjs';
import {
  STAMP_FILE,
  avatarProblem,
  buildInputs,
  buildSettings,
  isLoopbackHost,
  readStamp,
  schoolHostProblem,
  whyBuild,
} from '../start.mjs';

/**
 * Tests start.mjs in two ways: as a child process whose output and exit status are checked, and by
 * calling its exported checks directly with made-up settings. A process case gets a folder from
 * project() and an environment from envFor(), starts through startIn() or serveOnce(), and waits
 * with until() or on the run's exited promise. All cases share the temporary folder `work`;
 * started processes are recorded in `runs` or `groups`, so that the after hook can stop them
 * before it deletes that folder. A case that needs a finished build makes it first with
 * serveOnce(), so none relies on another's dist/.
 */
const root = join(import.meta.dirname, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'school-start-'));
const builder = join(work, 'builder.mjs');
const runs: Run[] = [];
/** Process groups started otherwise, for the cleanup. */
const groups: number[] = [];

after(async () => {
  // Whatever a failed case left running.
  for (const run of runs) if (run.child.exitCode === null) run.child.kill('SIGTERM');
  // These are signalled as groups, by negative pid, because the leader (a shell) may be dead while
  // start.mjs lives on in its group. Signalling a group that has ended throws, hence the try
  // around each one.
  for (const group of groups) {
    try {
      process.kill(-group, 'SIGTERM');
    } catch {
      // Gone, as it should be.
    }
  }
  // start.mjs stops its builder or server before it exits, so once these promises settle nothing
  // still writes into `work`, where the database and the projects are.
  await Promise.all(runs.map((run) => run.exited));
  rmSync(work, { recursive: true, force: true });
});

// Stands in for `expo export`: notes each build in $BUILDS_LOG and writes index.html into the folder
// it is given. With $BUILD_HANGS it then never ends, and keeps a helper (as Metro keeps its workers)
// that ignores SIGINT and SIGTERM; the helper writes its pid into the file $BUILD_HANGS names once
// it ignores them.
writeFileSync(
  builder,
  `import { spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
const out = process.argv[2];
appendFileSync(process.env.BUILDS_LOG, 'built\\n');
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'index.html'), '<!doctype html><title>' + (process.env.BUILD_NAME ?? '') + '</title>');
if (process.env.BUILD_HANGS) {
  const helper = "for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => {});" +
    "require('node:fs').writeFileSync(process.env.BUILD_HANGS, String(process.pid)); setInterval(() => {}, 1000);";
  spawn(process.execPath, ['-e', helper], { stdio: 'ignore' });
  setInterval(() => {}, 1000);
}
`,
);

/** A project with what start.mjs reads: app files, app.json, a lockfile, node_modules and server/. */
function project(): string {
  const dir = mkdtempSync(join(work, 'project-'));
  mkdirSync(join(dir, 'scripts'));
  // start.mjs takes the folder above its own scripts/ as the project root, so it has to be a copy
  // inside the project. prerender.mjs is not needed: build() skips that step when
  // SCHOOL_WEB_BUILD_SCRIPT is set.
  for (const name of ['start.mjs', 'node-version.mjs']) {
    cpSync(join(root, 'scripts', name), join(dir, 'scripts', name));
  }
  // buildSettings() resolves expo from the project's package.json, and the server is started with
  // `--import tsx` from the project folder; both find their packages through this link.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // server/main.ts runs only as the entry point it was started as, so it is a copy (a link would
  // resolve elsewhere); the rest of server/ is linked.
  mkdirSync(join(dir, 'server'));
  for (const name of readdirSync(join(root, 'server'))) {
    if (name === 'data') continue;
    if (name === 'main.ts') cpSync(join(root, 'server', name), join(dir, 'server', name));
    else symlinkSync(join(root, 'server', name), join(dir, 'server', name));
  }
  mkdirSync(join(dir, 'app'));
  writeFileSync(join(dir, 'app', 'App.tsx'), 'export const title = "School Staff";\n');
  writeFileSync(join(dir, 'app.json'), '{ "expo": { "name": "School Staff" } }\n');
  writeFileSync(join(dir, 'package.json'), '{ "name": "school-staff", "private": true }\n');
  // The lockfile is hashed apart from the app's files, so a change to it is reported under its own
  // name.
  writeFileSync(join(dir, 'package-lock.json'), '{ "lockfileVersion": 3 }\n');
  return dir;
}

/** The environment of a run: this one's, without the settings a developer may have set. */
type Env = Record<string, string>;

/**
 * Settings in `extra` are spread last, so a case can replace a default such as PORT or put back a
 * name that the loop dropped.
 */
function envFor(dir: string, extra: Env = {}): Env {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    // An EXPO_* value inherited from the shell would win over the project's .env files and alter
    // the settings hash, so none is passed on.
    if (value === undefined || name.startsWith('EXPO_')) continue;
    if (['PORT', 'HOST', 'PUBLIC_URL', 'STATIC_DIR', 'SCHOOL_DB'].includes(name)) continue;
    env[name] = value;
  }
  // PORT 0 lets start.mjs pick a free port for each run. The builds log lies beside the project
  // folder, not in it: sourceFiles() would count a file inside as one of the app's, and each build
  // would then make itself out of date.
  return {
    ...env,
    PORT: '0',
    SCHOOL_DB: join(work, 'school.db'),
    SCHOOL_WEB_BUILD_SCRIPT: builder,
    BUILDS_LOG: `${dir}.builds`,
    ...extra,
  };
}

function buildsOf(dir: string): number {
  const log = envFor(dir).BUILDS_LOG!;
  return existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).length : 0;
}

/**
 * A start.mjs process under test. `out` and `err` grow as chunks arrive, so they may be read while
 * it runs, but they are complete only once `exited` has settled.
 */
interface Run {
  child: ChildProcess;
  out: string;
  err: string;
  /** The exit status, or the signal that ended it. */
  exited: Promise<number | string>;
}

/** start.mjs in a process group of its own, as a terminal runs it. */
function startIn(dir: string, env: Env, args: string[] = []): Run {
  // `detached` makes the child the leader of a new process group whose id is its pid; pressCtrlC()
  // relies on that. Without it the signal would have no group of that id to go to.
  const child: ChildProcess = spawn(process.execPath, [join(dir, 'scripts', 'start.mjs'), ...args], {
    cwd: dir,
    env: env as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Waits for 'close', not 'exit': it comes after both pipes have ended, so the last output is in,
  // and the builder and server that inherited the pipes have let go of them. An ordinary exit
  // gives its number, e.g. 130; a process killed outright has a null code and gives the signal's
  // name, e.g. "SIGKILL".
  const run: Run = {
    child,
    out: '',
    err: '',
    exited: new Promise((done) => child.once('close', (code, signal) => done(code ?? signal ?? -1))),
  };
  child.stdout!.on('data', (chunk: Buffer) => (run.out += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (run.err += chunk.toString()));
  runs.push(run);
  return run;
}

/**
 * Polls every 20 ms and throws after 30 s with the run's output, ahead of the 60 s limit of the
 * cases, so a failure shows what was printed. It does not notice by itself that the process ended;
 * a caller that cares puts that into `ready`.
 */
async function until(ready: () => boolean, what: string, run?: Run): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!ready()) {
    if (Date.now() > deadline) {
      throw new Error(`no ${what} after 30 s${run ? `:\n${run.out}\n${run.err}` : ''}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
}

/** Ctrl-C in the terminal: SIGINT to the run's whole process group. */
function pressCtrlC(run: Run): void {
  // Only start.mjs gets this signal: it starts the builder and the server in groups of their own.
  // Whether those stop therefore depends on start.mjs stopping them, which is what the cases
  // check.
  process.kill(-run.child.pid!, 'SIGINT');
}

/** Runs until the server listens, then Ctrl-C: what it printed. */
async function serveOnce(dir: string, env: Env, args: string[] = []): Promise<Run> {
  const run = startIn(dir, env, args);
  // An early exit also ends the wait, so the assertion below fails at once with the output instead
  // of after 30 s.
  await until(() => /listening on/.test(run.out) || run.child.exitCode !== null, 'server', run);
  assert.equal(
    run.child.exitCode,
    null,
    `npm start ended before the server listened:\n${run.out}\n${run.err}`,
  );
  pressCtrlC(run);
  // start.mjs exits 0 for a Ctrl-C while serving; during a build it would be 130.
  assert.equal(await run.exited, 0, run.err);
  return run;
}

/** Whether a process still runs (a zombie does not: it is only waiting to be reaped). */
function stillRuns(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the process name, which stands in brackets and may hold brackets
    // itself, so the last ")" is the one to cut at: "42 (node) S 1 42" leaves "S 1 42", whose
    // first character is S.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // No readable entry under /proc counts as not running.
    return false;
  }
}

/**
 * Port 0 makes the system choose a port, which is then released for the run to bind. It is not
 * reserved, only free at that moment; cases use it when the expected message must name the port in
 * advance.
 */
async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  // address() has no port to give before the server listens.
  await new Promise((done) => probe.once('listening', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

test(
  'npm start refuses, before it builds, what would fail later, and names the fix',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    // Stays open through the whole loop, so that its port is really taken when the "port in use"
    // case runs.
    const busy = createServer().listen(0, '127.0.0.1');
    await new Promise((done) => busy.once('listening', done));
    const busyPort = (busy.address() as AddressInfo).port;
    const port = await freePort();
    // PORT and HOST are checked before any .env file is read, so this line does not disturb the
    // first four cases. In the last one the environment's value wins over it.
    writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_SCHOOL_HOST=localhost:8080\n');
    const cases: [string, Env, RegExp][] = [
      [
        'PORT not a number',
        { PORT: 'abc' },
        /^npm start: PORT="abc" is not a port number: .*PORT=8081 npm start/,
      ],
      ['PORT out of range', { PORT: '65536' }, /^npm start: PORT="65536" is not a port number/],
      [
        'port in use',
        { PORT: String(busyPort) },
        new RegExp(
          `^npm start: port ${busyPort} is in use: stop the other server or run PORT=\\d+ npm start`,
        ),
      ],
      [
        'HOST not of this machine',
        { HOST: '192.0.2.1' },
        /^npm start: HOST=192\.0\.2\.1 is not an address of this machine: leave HOST unset/,
      ],
      [
        '.env names another port',
        { PORT: String(port) },
        new RegExp(
          `^npm start: EXPO_PUBLIC_SCHOOL_HOST=localhost:8080 \\(from \\.env\\) does not match the address this server will serve, http://localhost:${port}: .*sign-in would fail\\. To fix it, change it in \\.env to EXPO_PUBLIC_SCHOOL_HOST=localhost:${port}, or leave it empty`,
        ),
      ],
      [
        'the environment names another host',
        { PORT: String(port), EXPO_PUBLIC_SCHOOL_HOST: 'school.example.org' },
        /^npm start: EXPO_PUBLIC_SCHOOL_HOST=school\.example\.org \(from the environment\) .*would call https:\/\/school\.example\.org.*run EXPO_PUBLIC_SCHOOL_HOST= npm start/,
      ],
    ];
    try {
      for (const [name, extra, message] of cases) {
        const run = startIn(dir, envFor(dir, extra));
        assert.equal(await run.exited, 1, name);
        assert.match(run.err, message, name);
        assert.doesNotMatch(run.out, /Building/, name);
      }
      // The log is checked as well as the output: it would show a build that ran without
      // announcing itself.
      assert.equal(buildsOf(dir), 0, 'nothing was built');
    } finally {
      // A server left listening would keep the test process from ending.
      busy.close();
    }
  },
);

test('the School server host and placeholder picture a build may name, for the address it is served from', () => {
  const cases: [string, string, boolean][] = [
    ['', 'http://localhost:8081', true],
    ['localhost:8081', 'http://localhost:8081', true],
    ['LOCALHOST:8081', 'http://localhost:8081', true],
    ['localhost:8080', 'http://localhost:8081', false],
    // Another origin to the browser, although the same machine.
    ['127.0.0.1:8081', 'http://localhost:8081', false],
    // Behind an https proxy (PUBLIC_URL).
    ['school.example.org', 'https://school.example.org', true],
    ['school.example.org:443', 'https://school.example.org', true],
    ['school.example.org', 'http://localhost:8080', false],
  ];
  for (const [host, served, fits] of cases) {
    assert.equal(schoolHostProblem(host, served, '.env') === undefined, fits, `${host} at ${served}`);
  }
  // The placeholder picture: the page takes https from anywhere, plain http only from itself.
  const pictures: [string, boolean][] = [
    ['', true],
    ['http://localhost:8081/media/avatar-placeholder.png', true],
    ['https://cdn.example.org/avatar.png', true],
    ['http://localhost:8080/media/avatar-placeholder.png', false],
    ['avatar.png', false],
  ];
  // The fourth picture fails because another port makes another origin, the last because a bare
  // file name does not parse as an address.
  for (const [url, shows] of pictures) {
    assert.equal(avatarProblem(url, 'http://localhost:8081', '.env') === undefined, shows, url);
  }
});

test("npm start's loopback rule is the app's (plain http only to these)", () => {
  const hosts = ['localhost', 'localhost:8080', '127.0.0.1', '127.1.2.3:80', '[::1]:8080', '10.0.2.2:8080'];
  const more = ['192.168.1.5', 'school.example.org', 'localhost.example.org', '[::2]'];
  // Only agreement between the two functions is asserted, not a particular answer for any host.
  // start.mjs has its own copy of the rule, and this fails when one of them changes alone.
  for (const host of [...hosts, ...more]) assert.equal(isLoopbackHost(host), appSaysLoopback(host), host);
});

test('the settings a build sees: the environment over .env.local over .env, as the Expo CLI reads them', () => {
  const dir = project();
  // The upload limit is set in this file only, so finding 5 in every case below shows that the
  // files are merged name by name, not that .env.local replaces .env.
  writeFileSync(join(dir, '.env'), 'EXPO_PUBLIC_SCHOOL_HOST=from-env-file\nEXPO_PUBLIC_UPLOAD_LIMIT_MB=5\n');
  writeFileSync(join(dir, '.env.local'), 'EXPO_PUBLIC_SCHOOL_HOST=from-local-file\n');
  const cases: [Env, string, string][] = [
    [{}, 'from-local-file', '.env.local'],
    [{ EXPO_PUBLIC_SCHOOL_HOST: 'from-shell' }, 'from-shell', 'the environment'],
    // Set but empty still wins: EXPO_PUBLIC_SCHOOL_HOST= npm start ignores the files.
    [{ EXPO_PUBLIC_SCHOOL_HOST: '' }, '', 'the environment'],
  ];
  for (const [env, value, source] of cases) {
    const { settings, sourceOf } = buildSettings(dir, env as NodeJS.ProcessEnv);
    assert.equal(settings.EXPO_PUBLIC_SCHOOL_HOST, value, source);
    assert.equal(sourceOf('EXPO_PUBLIC_SCHOOL_HOST'), source);
    assert.equal(settings.EXPO_PUBLIC_UPLOAD_LIMIT_MB, '5');
  }
});

test(
  'a build is reused until what it is made from changes, and --rebuild builds anyway',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    const env = envFor(dir);
    const first = await serveOnce(dir, env);
    assert.match(first.out, /Building the web app \(there is no web build in dist\/ yet\)/);
    assert.equal(buildsOf(dir), 1);
    assert.ok(existsSync(join(dir, 'dist', 'index.html')) && existsSync(join(dir, 'dist', STAMP_FILE)));

    // The port may differ from the first run's, since PORT is 0, yet this still counts as the same
    // build: ports are not among the inputs hashed.
    const second = await serveOnce(dir, env);
    assert.match(
      second.out,
      /^Reusing the web build in dist\/ from .*: nothing it is made from changed \(npm start -- --rebuild builds it anew\)\.$/m,
    );
    assert.match(second.out, /School server listening on http:\/\/127\.0\.0\.1:\d+/);
    assert.equal(buildsOf(dir), 1, 'the second start did not build');

    const forced = await serveOnce(dir, env, ['--rebuild']);
    assert.match(forced.out, /Building the web app \(asked for with --rebuild\)/);
    assert.equal(buildsOf(dir), 2);

    // What changes the build, and what does not, against the stamp just written.
    const reason = (extraEnv: Env = {}) => {
      const runEnv = { ...env, ...extraEnv };
      // `builder` must be the same string as SCHOOL_WEB_BUILD_SCRIPT in envFor(). It is part of
      // the settings hash, so any other value would report changed settings in every case.
      const inputs = buildInputs(dir, buildSettings(dir, runEnv as NodeJS.ProcessEnv).settings, builder);
      return whyBuild(join(dir, 'dist'), readStamp(join(dir, 'dist')), inputs);
    };
    // The baseline: without it, a case below could find a reason that was there before its change.
    assert.equal(reason(), undefined, 'as built');
    // Called while the table is built, but writes nothing until the returned function runs; that
    // one returns the undo. A file that was not there is removed again, any other gets its old
    // bytes back. Since the stamp hashes contents, not times, a restored file counts as unchanged.
    const edit = (name: string, text: string) => () => {
      const path = join(dir, name);
      const before = existsSync(path) ? readFileSync(path) : undefined;
      writeFileSync(path, text);
      return () => (before === undefined ? rmSync(path) : writeFileSync(path, before));
    };
    // Each row is a name, the change to make, extra environment, and the reason expected, where
    // undefined means the build is reused. whyBuild() names the app's files first, so a pattern
    // that starts with the settings or the lockfile also shows that the files' hash stayed the
    // same. The .env rows rest on this: the file is not hashed as a source, only the settings
    // parsed from it, so a comment in it changes nothing.
    const cases: [string, () => () => void, Env, RegExp | undefined][] = [
      ['an app file', edit('app/App.tsx', 'export const title = "Staff";\n'), {}, /^the app's files changed/],
      ['a new app file', edit('app/Other.tsx', 'export {};\n'), {}, /^the app's files changed/],
      ['app.json', edit('app.json', '{ "expo": { "name": "Staff" } }\n'), {}, /^the app's files changed/],
      [
        'the lockfile',
        edit('package-lock.json', '{ "lockfileVersion": 2 }\n'),
        {},
        /^package-lock\.json changed/,
      ],
      [
        'a setting in the environment',
        () => () => {},
        { EXPO_PUBLIC_UPLOAD_LIMIT_MB: '5' },
        /^the EXPO_\* settings/,
      ],
      ['a setting in .env', edit('.env', 'EXPO_PUBLIC_UPLOAD_LIMIT_MB=5\n'), {}, /^the EXPO_\* settings/],
      ['a comment in .env', edit('.env', '# the defaults\n'), {}, undefined],
      ['a test of the app', edit('app/App.test.tsx', 'test("x", () => {});\n'), {}, undefined],
      ['a README', edit('README.md', '# School Staff\n'), {}, undefined],
      ['the server', () => () => {}, { PORT: '9999', HOST: 'localhost' }, undefined],
      ['an EAS token', () => () => {}, { EXPO_TOKEN: 'token-of-the-account' }, undefined],
    ];
    for (const [name, change, extraEnv, expected] of cases) {
      const undo = change();
      try {
        const why = reason(extraEnv);
        if (expected) assert.match(why ?? '', expected, name);
        else assert.equal(why, undefined, name);
      } finally {
        // Each case has to start from the project as it was built, or its reason would include the
        // change before it.
        undo();
      }
    }
    // index.html stays, so whyBuild() gets past its check for a missing build and reaches the one
    // for a missing stamp.
    rmSync(join(dir, 'dist', STAMP_FILE));
    assert.match(reason() ?? '', /not made by npm start/, 'a dist/ without a stamp');
  },
);

test(
  'Ctrl-C during a build stops the builder and its helpers, and dist/ keeps the previous build',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    await serveOnce(dir, envFor(dir, { BUILD_NAME: 'first' }));
    const stampBefore = readFileSync(join(dir, 'dist', STAMP_FILE), 'utf8');
    const helperFile = join(work, 'helper.pid');
    // Makes the next start build instead of reusing dist/. BUILD_NAME alone would not: only
    // settings that begin with EXPO_ are hashed.
    writeFileSync(join(dir, 'app', 'App.tsx'), 'export const title = "changed";\n');
    const run = startIn(dir, envFor(dir, { BUILD_NAME: 'second', BUILD_HANGS: helperFile }));
    // The file can exist for a moment before the pid is in it, hence the check for content. The
    // helper writes it after installing its handlers, so from here on it is sure to ignore SIGINT
    // and SIGTERM.
    await until(() => existsSync(helperFile) && readFileSync(helperFile, 'utf8') !== '', 'builder', run);
    const helper = Number(readFileSync(helperFile, 'utf8'));
    assert.ok(stillRuns(helper), 'the helper runs');

    pressCtrlC(run);
    assert.equal(await run.exited, 130);
    assert.match(run.err, /npm start: stopping the build; dist\/ keeps the previous build\./);
    // No waiting is needed: start.mjs sends SIGTERM to the builder's group, SIGKILL after a grace
    // period of 1 s, and exits only when none of the group runs.
    assert.equal(stillRuns(helper), false, 'the helper that ignores SIGINT and SIGTERM was stopped too');
    assert.match(readFileSync(join(dir, 'dist', 'index.html'), 'utf8'), /<title>first<\/title>/);
    assert.equal(readFileSync(join(dir, 'dist', STAMP_FILE), 'utf8'), stampBefore);
    assert.deepEqual(readdirSync(join(dir, '.expo', 'web-builds')), [], 'no half-written build left');
    assert.doesNotMatch(run.out, /listening/);
  },
);

test(
  'a SIGTERM to npm alone, whose shell dies without passing it on, still stops the server',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    // Leaves a finished build, so the start below goes straight to serving.
    await serveOnce(dir, envFor(dir));
    // As npm runs a script: in a shell (the command after it keeps the shell from exec-ing node).
    const shell = spawn('sh', ['-c', `"${process.execPath}" scripts/start.mjs; exit $?`], {
      cwd: dir,
      env: envFor(dir) as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    // start.mjs stays in the shell's group after the shell is gone, so the after hook can still
    // reach it by this id.
    groups.push(shell.pid!);
    let out = '';
    shell.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // The end of the output: npm start and the server, which share it, have both exited.
    const closed = new Promise((done) => shell.stdout.once('end', done));
    await until(() => /listening on/.test(out), 'server');
    // Goes to the shell alone, not to its group. start.mjs checks every 500 ms whether its parent
    // is still the same process, and stops when it is not.
    shell.kill('SIGTERM');
    await closed;
    const url = /listening on (http:\/\/\S+)/.exec(out)![1]!;
    // fetch rejects only when no response comes; any answer, even an error status, would fail
    // this.
    await assert.rejects(fetch(url), 'nothing answers at the address any more');
  },
);

test(
  'the address printed is the one bound, with a warning when the network can reach it',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    // Builds once; both cases then serve that dist/ with --no-build. The stamp holds an empty
    // School server host, which fits any address.
    await serveOnce(dir, envFor(dir));
    const cases: [string, RegExp, boolean][] = [
      ['127.0.0.1', /^School server listening on http:\/\/127\.0\.0\.1:\d+$/m, false],
      ['0.0.0.0', /^School server listening on http:\/\/0\.0\.0\.0:\d+ \(every network interface\)$/m, true],
    ];
    for (const [host, address, warns] of cases) {
      const run = await serveOnce(dir, envFor(dir, { HOST: host }), ['--no-build']);
      assert.match(run.out, address, host);
      assert.equal(
        /^Warning: HOST=0\.0\.0\.0 lets other machines on the network reach this server/m.test(run.out),
        warns,
        host,
      );
    }
  },
);

test(
  'a server that cannot start makes npm start exit non-zero with the reason',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    await serveOnce(dir, envFor(dir));
    // A setting only the server checks, after npm start's own checks passed.
    const run = startIn(dir, envFor(dir, { SCHOOL_LAT: 'north' }), ['--no-build']);
    // Nobody stopped this run, so start.mjs treats the server's end as a failure, whatever its
    // status, and exits 1.
    assert.equal(await run.exited, 1);
    assert.match(run.err, /npm start: the demo server stopped with exit status 1/);
    assert.doesNotMatch(run.out, /listening/);
  },
);

test(
  '--no-build without a build in dist/ refuses instead of serving an empty page',
  { timeout: 60_000 },
  async () => {
    const dir = project();
    const run = startIn(dir, envFor(dir), ['--no-build']);
    // With no dist/ there is no stamp and so no host to compare: the host check passes, and the
    // missing index.html is what stops the run.
    assert.equal(await run.exited, 1);
    assert.match(
      run.err,
      /^npm start: there is no web build in dist\/ yet: run npm start without --no-build/,
    );
  },
);

test('the Node versions the app starts on', () => {
  // 22.12.9 and 22.13.0 stand on either side of the minimum.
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
  // The signal numbers are passed in, so the expected "signal 11" does not depend on the machine's
  // own table; start.mjs passes the one from node:os.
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

test(
  'on an old Node, npm start refuses before building anything',
  { skip: !oldNode() && 'no Node older than 22.13 here' },
  () => {
    // Runs the checkout's own start.mjs, not a copy in a project. The version check is the first
    // thing main() does, so it ends before it looks at dist/ or any setting.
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
  // Looks at fixed paths, because under npm the PATH leads to the pinned Node first. A path that
  // does not exist gives a null status, not an exception, and is passed over.
  for (const candidate of ['/usr/bin/node', '/usr/local/bin/node']) {
    const result = spawnSync(candidate, ['-p', 'process.versions.node'], { encoding: 'utf8' });
    if (result.status === 0 && nodeProblem(result.stdout.trim())) return candidate;
  }
  // With no old Node found, the test that calls this is skipped with its reason.
  return undefined;
}

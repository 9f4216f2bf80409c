// `npm start`: the web app, served by the demo School server, which prints the address to open and
// the demo accounts. Whatever would make the start fail is checked first, in a second, with the fix
// in one line: the Node version, PORT and HOST, and a School server host (EXPO_PUBLIC_SCHOOL_HOST, in
// the environment or a .env file) that the page could not reach. The web app is built only when
// what it is made from changed since the build in dist/ (its stamp); otherwise dist/ is served as it is.
//
//   npm start                 build when needed, then serve
//   npm start -- --rebuild    build even when dist/ is up to date
//   npm start -- --no-build   serve dist/ as it is
//
// npm puts node_modules/.bin first on PATH, where the pinned `node` devDependency links Node 22,
// so this runs on Node 22 even on a machine whose own node is older.
//
// A build is written into .expo/web-builds/ and swapped for dist/ once complete, so an interrupted
// build leaves the previous one in place. The build and the server each run in a process group of
// their own: Ctrl-C (or a SIGTERM to this script alone, or to npm alone) stops the whole group,
// Metro's workers included, before this script exits.
//
// SCHOOL_WEB_BUILD_SCRIPT names a Node script to run instead of `expo export --platform web`, with
// the output folder as its one argument: the tests' quick stand-in for the real build.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { nodeProblem, stopReason } from './node-version.mjs';

export const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';
/** Inside dist/: the demo server serves no dot files. */
export const STAMP_FILE = '.build-stamp.json';
// How long a group may take to stop before it is killed. Only the server has something to close (its
// database); a build being stopped is thrown away, and Metro writes its cache files whole (a temporary
// file, then a rename), so the bundler may be killed once it had a moment: its main thread can be
// busy for many seconds, deaf to SIGTERM.
const SERVER_GRACE_MS = 5000;
const BUILD_GRACE_MS = 1000;
const PROGRESS_EVERY_MS = 5000;

/** The port npm start serves on, read by the demo server's own rule, or why PORT is not one. */
export function readPort(raw) {
  const text = raw?.trim() ?? '';
  if (text === '') return { port: DEFAULT_PORT };
  const port = Number(text);
  if (Number.isInteger(port) && port >= 0 && port <= 65535) return { port };
  return {
    problem: `PORT="${raw}" is not a port number: use one from 1024 to 65535 (0 picks a free one), e.g. PORT=8081 npm start, or leave PORT unset for ${DEFAULT_PORT}`,
  };
}

/** The address the server tells the browser to open (the demo server's PUBLIC_URL rule). */
export function servedAddress(port, publicUrl) {
  return publicUrl?.trim() || `http://localhost:${port}`;
}

// The app's own rule (api/config.ts): plain http only towards these hosts, https to every other.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

export function isLoopbackHost(host) {
  return LOOPBACK.test(host);
}

/** Where a web build made with this EXPO_PUBLIC_SCHOOL_HOST sends its requests. */
export function originCalled(host) {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  try {
    return new URL(`${scheme}://${host}`).origin;
  } catch {
    return `${scheme}://${host}`;
  }
}

/**
 * Why a web build made with this School server host could not talk to the server about to start, or
 * undefined when it can. The page's content policy lets it call only the address it came from, so any
 * other host fails every request, sign-in included, and says so only in the browser's console.
 */
export function schoolHostProblem(setting, served, source) {
  const host = setting?.trim();
  if (!host) return undefined;
  const page = new URL(served);
  const calls = originCalled(host);
  if (calls === page.origin) return undefined;
  const fixes = {
    'the environment': `run EXPO_PUBLIC_SCHOOL_HOST= npm start (empty: the web build then calls the server it came from), or set it to ${page.host}`,
    'the build in dist/': 'run npm start without --no-build, which builds it again for this address',
  };
  const fix =
    fixes[source] ??
    `change it in ${source} to EXPO_PUBLIC_SCHOOL_HOST=${page.host}, or leave it empty (the web build then calls the server it came from)`;
  return `EXPO_PUBLIC_SCHOOL_HOST=${host} (from ${source}) does not match the address this server will serve, ${page.origin}: the web app would call ${calls}, which its page may not reach, and sign-in would fail. To fix it, ${fix}.`;
}

/** A placeholder picture the page's content policy would refuse: plain http from another address. */
export function avatarProblem(setting, served, source) {
  const url = setting?.trim();
  if (!url) return undefined;
  let picture;
  try {
    picture = new URL(url);
  } catch {
    return `EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL=${url} (from ${source}) is not an address; leave it empty for the School server's own placeholder.`;
  }
  const page = new URL(served);
  if (picture.protocol !== 'http:' || picture.origin === page.origin) return undefined;
  return `EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL=${url} (from ${source}) is plain http from another address than ${page.origin}, so the page will not show that picture; leave it empty for the School server's own placeholder.`;
}

/**
 * The settings the build will see, read as Expo's CLI reads them for an export: the environment
 * first, then .env.production.local, .env.local, .env.production and .env. `sourceOf(name)` says
 * where a setting came from.
 */
export function buildSettings(root, env = process.env) {
  // The CLI's own copy of @expo/env, so both read the same files by the same rules.
  const fromRoot = createRequire(join(root, 'package.json'));
  const expoEnv = createRequire(fromRoot.resolve('expo/package.json'))('@expo/env');
  const files = expoEnv
    .getEnvFiles({ mode: 'production', silent: true })
    .map((name) => join(root, name))
    .filter((file) => existsSync(file));
  const parsed = expoEnv.parseEnvFiles(files, { systemEnv: { ...env } }).env;
  const settings = { ...parsed };
  for (const [name, value] of Object.entries(env)) if (value !== undefined) settings[name] = value;
  const sourceOf = (name) => {
    if (env[name] !== undefined) return 'the environment';
    const file = files.find((candidate) => name in expoEnv.parseEnv(readFileSync(candidate, 'utf8')));
    return file ? relative(root, file) : 'nowhere';
  };
  return { settings, sourceOf };
}

// What the web build is not made from: tools, tests, the server, and builds themselves.
const NOT_THE_APP = new Set([
  '.git',
  '.expo',
  '.ci',
  'node_modules',
  'dist',
  'server',
  'e2e',
  'bench',
  'test',
  'coverage',
  'test-results',
  'android',
  'ios',
]);
const NOT_BUILT = /^\.env|\.md$|\.test(?:\.web)?\.[cm]?[jt]sx?$/;

/** The project's files a web build may be made from, relative to root, sorted. */
export function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(root, path);
      if (dir === root && NOT_THE_APP.has(entry.name)) continue;
      if (entry.isDirectory()) {
        if (name !== join('scripts', 'test') && entry.name !== '__tests__') walk(path);
      } else if (entry.isFile() && !NOT_BUILT.test(entry.name) && name !== 'package-lock.json') {
        // scripts/: the .js modules the Metro and Babel configs load, and the page's first screen
        // written into the build; not the other .mjs commands.
        const command = entry.name.endsWith('.mjs') && entry.name !== 'prerender.mjs';
        if (!(dir === join(root, 'scripts') && command)) found.push(name);
      }
    }
  };
  walk(root);
  return found.sort();
}

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

// Credentials (an EAS token) change no bundle, and have no place in a stamp, even hashed.
const CREDENTIAL = /TOKEN|SECRET|PASSWORD/i;

/**
 * What a build is made from, as three hashes: the app's files, the EXPO_* settings (Metro inlines
 * the EXPO_PUBLIC_* ones) with the builder, and the lockfile (the installed packages).
 */
export function buildInputs(root, settings, builder) {
  const sources = createHash('sha256');
  for (const name of sourceFiles(root)) {
    sources
      .update(`${name}\0`)
      .update(readFileSync(join(root, name)))
      .update('\0');
  }
  const expo = Object.keys(settings)
    .filter((name) => name.startsWith('EXPO_') && !CREDENTIAL.test(name))
    .sort()
    .map((name) => `${name}=${settings[name]}`);
  const lockfile = join(root, 'package-lock.json');
  return {
    sources: sources.digest('hex'),
    settings: sha256([`builder=${builder}`, ...expo].join('\n')),
    lockfile: sha256(existsSync(lockfile) ? readFileSync(lockfile) : ''),
  };
}

/** The stamp of the build in dist, or undefined when dist holds no complete build of npm start's. */
export function readStamp(dist) {
  try {
    if (!existsSync(join(dist, 'index.html'))) return undefined;
    return JSON.parse(readFileSync(join(dist, STAMP_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Why dist must be built again, or undefined when the build in it was made from these inputs. */
export function whyBuild(dist, stamp, inputs) {
  if (!existsSync(join(dist, 'index.html'))) return 'there is no web build in dist/ yet';
  if (!stamp) return 'the build in dist/ was not made by npm start, so what it was made from is unknown';
  const changed = [];
  if (stamp.sources !== inputs.sources) changed.push("the app's files");
  if (stamp.settings !== inputs.settings) changed.push('the EXPO_* settings of the environment or .env');
  if (stamp.lockfile !== inputs.lockfile) changed.push('package-lock.json');
  if (changed.length === 0) return undefined;
  return `${changed.join(' and ')} changed since the last build`;
}

function tryListen(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve({ error }));
    probe.listen(port, host, () => {
      const { port: got } = probe.address();
      probe.close(() => resolve({ port: got }));
    });
  });
}

/**
 * Listens for a moment where the server will: the port it may use (a free one for 0), or why it
 * cannot, with the fix.
 */
export async function checkPort(host, port) {
  const tried = await tryListen(host, port);
  if (!tried.error) return { port: tried.port };
  const code = tried.error.code;
  const on = host === DEFAULT_HOST ? '' : ` on ${host}`;
  if (code === 'EADDRINUSE') {
    let free;
    for (let next = port + 1; next <= Math.min(port + 20, 65535) && !free; next += 1) {
      if (!(await tryListen(host, next)).error) free = next;
    }
    const other = free ? ` or run PORT=${free} npm start` : ', or choose another PORT';
    return { problem: `port ${port} is in use${on}: stop the other server${other}` };
  }
  if (code === 'EACCES') {
    return {
      problem: `port ${port} needs administrator rights${on}: run PORT=${DEFAULT_PORT} npm start (any port from 1024 up)`,
    };
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return {
      problem: `HOST=${host} is not an address of this machine: leave HOST unset to serve on ${DEFAULT_HOST} (this machine only)`,
    };
  }
  return { problem: `cannot listen on ${host} port ${port}: ${tried.error.message}` };
}

/** A child in a process group of its own, so that stopping it stops whatever it started too. */
function startGroup(command, args, { graceMs, ...options }) {
  const child = spawn(command, args, { ...options, stdio: 'inherit', detached: true });
  const ended = new Promise((resolve) => {
    child.once('error', (error) => resolve({ error, status: null, signal: null }));
    child.once('exit', (status, signal) => resolve({ status, signal }));
  });
  return { pid: child.pid, ended, graceMs };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** Whether any process of the group still runs. Zombies do not count: pid 1 may never reap them. */
function groupRuns(pid) {
  if (process.platform !== 'linux') {
    try {
      process.kill(-pid, 0);
      return true;
    } catch (error) {
      return error.code === 'EPERM';
    }
  }
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (name) state ppid pgrp ...": the name may hold spaces and brackets.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pid && state !== 'Z') return true;
  }
  return false;
}

/** Asks the whole group to stop, kills what is left after its grace period, and waits until none of it runs. */
async function stopGroup({ pid, graceMs }) {
  if (pid === undefined) return;
  signalGroup(pid, 'SIGTERM');
  const killAt = Date.now() + graceMs;
  let killed = false;
  while (groupRuns(pid)) {
    if (!killed && Date.now() > killAt) {
      signalGroup(pid, 'SIGKILL');
      killed = true;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

function fail(text) {
  console.error(`npm start: ${text}`);
  process.exit(1);
}

/** Builds into a folder of its own, then swaps it for dist. */
async function build(root, dist, env, inputs, schoolHost, run) {
  const parking = join(root, '.expo', 'web-builds');
  mkdirSync(parking, { recursive: true });
  // What a run killed outright (no chance to clean up) left behind.
  for (const name of readdirSync(parking)) {
    const pid = Number(name.split('-')[0]);
    let alive = false;
    try {
      process.kill(pid, 0);
      alive = pid !== process.pid;
    } catch {
      // Not running.
    }
    if (!alive) rmSync(join(parking, name), { recursive: true, force: true });
  }
  const next = join(parking, `${process.pid}-next`);
  run.temp = next;
  const script = env.SCHOOL_WEB_BUILD_SCRIPT;
  const [command, args] = script
    ? [process.execPath, [script, next]]
    : ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', next]];
  const started = Date.now();
  const group = startGroup(command, args, { cwd: root, env, graceMs: BUILD_GRACE_MS });
  run.groups.add(group);
  // Without a terminal Expo shows no progress bar: a line now and then says the build goes on.
  const progress = process.stdout.isTTY
    ? undefined
    : setInterval(() => {
        const seconds = Math.round((Date.now() - started) / 1000);
        console.log(`Still building the web app (${seconds} s)…`);
      }, PROGRESS_EVERY_MS);
  let result = await group.ended;
  if (run.stopping) await run.stopping;
  // A builder's helpers that outlive it are stopped with it.
  await stopGroup(group);
  run.groups.delete(group);
  // The page's first screen, written into the export (a stand-in builder's page is left as it is).
  if (!script && !result.error && result.status === 0 && existsSync(join(next, 'index.html'))) {
    const frames = startGroup(process.execPath, ['scripts/prerender.mjs', next], {
      cwd: root,
      env,
      graceMs: BUILD_GRACE_MS,
    });
    run.groups.add(frames);
    result = await frames.ended;
    if (run.stopping) await run.stopping;
    await stopGroup(frames);
    run.groups.delete(frames);
  }
  clearInterval(progress);
  if (result.error || result.status !== 0 || !existsSync(join(next, 'index.html'))) {
    rmSync(next, { recursive: true, force: true });
    run.temp = undefined;
    fail(
      result.error || result.status !== 0
        ? stopReason('the web build', result, constants.signals)
        : 'the web build wrote no index.html',
    );
  }
  writeFileSync(
    join(next, STAMP_FILE),
    `${JSON.stringify({ ...inputs, schoolHost, builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  // Two renames (a folder cannot replace a full one in one), with no await between them, so no
  // Ctrl-C handler runs in the middle.
  const previous = join(parking, `${process.pid}-previous`);
  if (existsSync(dist)) renameSync(dist, previous);
  renameSync(next, dist);
  run.temp = undefined;
  rmSync(previous, { recursive: true, force: true });
  console.log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
}

async function main() {
  const problem = nodeProblem(process.versions.node);
  if (problem) fail(problem);
  const root = join(import.meta.dirname, '..');
  const dist = join(root, 'dist');
  const env = process.env;
  const options = process.argv.slice(2);
  const unknown = options.find((option) => option !== '--rebuild' && option !== '--no-build');
  if (unknown) {
    fail(
      `unknown option ${unknown}: npm start -- --rebuild builds even when dist/ is up to date, npm start -- --no-build serves dist/ as it is`,
    );
  }

  // What this run started, for Ctrl-C to stop.
  const run = { groups: new Set(), temp: undefined, serving: false, stopping: undefined, stopAt: 0 };
  const stop = () => {
    if (run.stopping) {
      // A second Ctrl-C does not wait any longer (npm's own copy of the first arrives at once).
      if (Date.now() - run.stopAt > 500) for (const group of run.groups) signalGroup(group.pid, 'SIGKILL');
      return;
    }
    run.stopAt = Date.now();
    if (run.temp) {
      const kept = existsSync(join(dist, 'index.html'))
        ? 'dist/ keeps the previous build'
        : 'nothing was written to dist/';
      console.error(`npm start: stopping the build; ${kept}.`);
    }
    run.stopping = (async () => {
      await Promise.all([...run.groups].map(stopGroup));
      if (run.temp) rmSync(run.temp, { recursive: true, force: true });
      process.exit(run.serving ? 0 : 130);
    })();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  // A SIGTERM to npm alone (an editor's stop button) reaches only the shell npm runs this in, which
  // dies without passing it on: this script then has a new parent, and stops as for Ctrl-C.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 500).unref();

  const read = readPort(env.PORT);
  if (read.problem) fail(read.problem);
  const host = env.HOST?.trim() || DEFAULT_HOST;
  const publicUrl = env.PUBLIC_URL?.trim();
  if (publicUrl && !URL.canParse(publicUrl)) {
    fail(
      `PUBLIC_URL=${publicUrl} is not an address such as https://school.example.org: fix it or leave it unset`,
    );
  }
  const checked = await checkPort(host, read.port);
  if (checked.problem) fail(checked.problem);
  // PORT=0: the free port just found, so that the address checked below is the one served.
  const port = checked.port;
  const served = servedAddress(port, publicUrl);

  let loaded;
  try {
    loaded = buildSettings(root, env);
  } catch (error) {
    fail(`the .env files cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  const { settings, sourceOf } = loaded;
  const noBuild = options.includes('--no-build');
  const stamp = readStamp(dist);
  // With --no-build the build served is the one in dist/, made with the host its stamp names.
  const schoolHost = noBuild ? stamp?.schoolHost : settings.EXPO_PUBLIC_SCHOOL_HOST;
  const hostProblem = schoolHostProblem(
    schoolHost,
    served,
    noBuild ? 'the build in dist/' : sourceOf('EXPO_PUBLIC_SCHOOL_HOST'),
  );
  if (hostProblem) fail(hostProblem);
  if (!noBuild) {
    const avatar = avatarProblem(
      settings.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
      served,
      sourceOf('EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL'),
    );
    if (avatar) console.warn(`npm start: warning: ${avatar}`);
  }

  if (noBuild) {
    if (!existsSync(join(dist, 'index.html'))) {
      fail('there is no web build in dist/ yet: run npm start without --no-build');
    }
  } else {
    const builder = env.SCHOOL_WEB_BUILD_SCRIPT || 'expo export --platform web';
    const inputs = buildInputs(root, settings, builder);
    const reason = options.includes('--rebuild') ? 'asked for with --rebuild' : whyBuild(dist, stamp, inputs);
    if (reason) {
      console.log(`Building the web app (${reason}); this takes about 20 s…`);
      await build(root, dist, env, inputs, settings.EXPO_PUBLIC_SCHOOL_HOST?.trim() ?? '', run);
      // Something may have taken the port while the build ran.
      const again = await checkPort(host, port);
      if (again.problem) fail(again.problem);
    } else {
      const when = new Date(stamp.builtAt).toLocaleString();
      console.log(
        `Reusing the web build in dist/ from ${when}: nothing it is made from changed (npm start -- --rebuild builds it anew).`,
      );
    }
  }

  // npm start serves the build it checked, whatever STATIC_DIR says (that is for npm run server).
  const server = startGroup(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...env, PORT: String(port), STATIC_DIR: dist },
    graceMs: SERVER_GRACE_MS,
  });
  run.groups.add(server);
  run.serving = true;
  const result = await server.ended;
  // Stopped by Ctrl-C, the ordinary way out: that exits 0.
  if (run.stopping) await run.stopping;
  await stopGroup(server);
  fail(
    result.status === 0
      ? 'the demo server ended by itself (exit status 0), without being stopped'
      : stopReason('the demo server', result, constants.signals),
  );
}

// Run as a command; imported (by its tests), it only lends its checks.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
}

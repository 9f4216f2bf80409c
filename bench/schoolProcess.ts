// The demo school server as the server benches run it: a process of its own on
// a database in a temporary folder, and the few calls every bench makes of it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_TEACHER } from '../server/demo-accounts';

const ROOT = resolve(import.meta.dirname, '..');
export const API = '/TEVLORA/api';

export interface SchoolProcess {
  url: string;
  child: ChildProcess;
  dir: string;
}

/**
 * Starts the server with these settings on top of a fresh database; resolves
 * once it listens. Its error output is shown with `showErrors`, else dropped
 * (a flood makes the server log every refusal).
 */
export async function startSchool(
  env: Record<string, string> = {},
  { showErrors = false } = {},
): Promise<SchoolProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      SCHOOL_DB: join(dir, 'school.db'),
      STATIC_DIR: join(dir, 'no-web-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', showErrors ? 'inherit' : 'pipe'],
  });
  child.stderr?.resume();
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) done(found[1]!.replace('//localhost:', '//127.0.0.1:'));
    });
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}) before listening`)));
  });
  child.stdout!.resume();
  return { url, child, dir };
}

export async function stopSchool(server: SchoolProcess): Promise<void> {
  server.child.kill();
  if (server.child.exitCode === null) await new Promise((done) => server.child.once('exit', done));
  rmSync(server.dir, { recursive: true, force: true });
}

/** Resident memory of the process now and at its peak, in MB (Linux). */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** The demo teacher's session token. */
export async function signIn(url: string): Promise<string> {
  const form = new FormData();
  form.append('email', DEMO_TEACHER.email);
  form.append('password', DEMO_TEACHER.password);
  const reply = await fetch(`${url}${API}/teacherlogin`, { method: 'POST', body: form });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** One GET on the agent's connections; resolves with the status once the whole body is in. */
export function get(agent: Agent, target: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(target, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

export const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { prerender } from '../scripts/prerender.mjs';

export interface JsSize {
  files: number;
  raw: number;
  gzipped: number;
}

/**
 * Runs `expo export` for the web, with source maps, and Metro's transform cache
 * in `cacheDir`: each build of the bench keeps its own, so no transform from
 * another build (with another server host inlined) can end up in it. Resolves
 * with how long it took, in ms.
 */
export async function exportWeb(
  projectDir: string,
  outDir: string,
  cacheDir: string,
  { withFrames = false } = {},
): Promise<number> {
  // What `npx expo` would run, minus npx's habit of asking the registry for expo
  // when the local one is missing.
  const cli = join(projectDir, 'node_modules', '.bin', 'expo');
  if (!existsSync(cli)) throw new Error(`No Expo CLI at ${cli}: run npm install in ${projectDir}`);
  const started = performance.now();
  const output: string[] = [];
  const code = await new Promise<number | null>((done, fail) => {
    const child = spawn(cli, ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
      cwd: projectDir,
      env: {
        ...process.env,
        // Empty on purpose: the web build then calls the server that served it.
        EXPO_PUBLIC_SCHOOL_HOST: '',
        // Metro's file cache lives here instead of the shared one in the temp folder.
        EXPO_METRO_CACHE_OUTPUT_DIR: cacheDir,
        EXPO_METRO_CACHE_RESTORE_DIR: '',
        // No prompts, no telemetry, no network: the builds must be reproducible offline.
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', fail);
    child.once('close', done);
  });
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    const tail = output.join('').trimEnd().split('\n').slice(-40).join('\n');
    throw new Error(`expo export failed in ${projectDir} (exit code ${code}):\n${tail}`);
  }
  // The app's page holds its first screens, as `npm run web:build` writes it.
  if (withFrames) await prerender(outDir);
  return performance.now() - started;
}

export function bundleDir(outDir: string): string {
  return join(outDir, '_expo', 'static', 'js', 'web');
}

/** Each bundle gzipped on its own, as a server would send it. */
export function measureJs(outDir: string): JsSize {
  const dir = bundleDir(outDir);
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  if (names.length === 0) throw new Error(`No JavaScript bundles in ${dir}`);
  let raw = 0;
  let gzipped = 0;
  for (const name of names) {
    const body = readFileSync(join(dir, name));
    raw += body.length;
    gzipped += gzipSync(body).length;
  }
  return { files: names.length, raw, gzipped };
}

/** Whether some bundle carries `text`: proof the build holds the code it was meant to. */
export function bundlesContain(outDir: string, text: string): boolean {
  const dir = bundleDir(outDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join(dir, name), 'utf8').includes(text));
}

// What the sign-in check costs, and what a flood of sign-ins does to media.
// `npm run bench`; figures only, exits 0 whatever they are.
//
// 1. p99 at 500 requests/s of the main endpoints, with the token check on.
// 2. p99 at 500 requests/s of one small route with and without the check
//    (the same Hono app, the same session table): the difference is its cost.
// 3. p99 of a school picture alone, and while 40 sign-ins at a time hash passwords.
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';

import { openDatabase } from '../server/db';
import { DEMO_TEACHER } from '../server/demo-accounts';
import { requireSession } from '../server/guard';
import { startServer } from '../server/main';
import { Sessions } from '../server/sessions';

const RATE = 500;
const SECONDS = 4;
const TARGET_COST_MS = 0.2;

const p99 = (samples: number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
};

/** Sends `RATE` requests a second for `SECONDS` seconds, open loop, and gives each one's time in ms. */
async function load(url: string, headers: Record<string, string>): Promise<number[]> {
  const times: number[] = [];
  const pending: Promise<void>[] = [];
  const start = performance.now();
  for (let i = 0; i < RATE * SECONDS; i++) {
    const due = start + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const sent = performance.now();
    pending.push(
      fetch(url, { headers })
        .then((res) => res.arrayBuffer())
        .then(() => void times.push(performance.now() - sent)),
    );
  }
  await Promise.all(pending);
  return times;
}

async function listen(app: Hono): Promise<{ url: string; close(): void }> {
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'school-api-bench-'));
  try {
    const running = await startServer({ port: 0, dbFile: join(dir, 'school.db'), staticDir: null });
    const form = new FormData();
    form.append('email', DEMO_TEACHER.email);
    form.append('password', DEMO_TEACHER.password);
    const login = await fetch(`${running.url}/TEVLORA/api/teacherlogin`, { method: 'POST', body: form });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const auth = { Authorization: `Bearer ${token}` };

    console.log(`p99 at ${RATE} requests/s for ${SECONDS} s, token check on:`);
    const id = DEMO_TEACHER.id;
    for (const path of [
      `/teacherdashboard?id=${id}&academic=5`,
      `/staffprofile?id=${id}`,
      `/homeworklist?id=${id}&academic=5`,
      `/getquestion?id=${id}&page=1`,
      `/gettests?id=${id}&academic=5&page=1`,
    ]) {
      const times = await load(`${running.url}/TEVLORA/api${path}`, auth);
      console.log(`  ${path.split('?')[0]!.padEnd(20)} ${p99(times).toFixed(2)} ms`);
    }

    // The check alone: one small route behind it and the same route without it.
    const db = openDatabase(join(dir, 'check.db'));
    const sessions = new Sessions(db, () => Date.now());
    const checkToken = sessions.start(id);
    const bare = new Hono().get('/x', (c) => c.text('ok'));
    const guarded = new Hono();
    guarded.use('*', requireSession('', sessions));
    guarded.get('/x', (c) => c.text('ok'));
    const [plain, checked] = [await listen(bare), await listen(guarded)];
    // Warmed up first, so neither side pays for the compiler.
    await load(`${plain.url}/x`, {});
    await load(`${checked.url}/x`, { Authorization: `Bearer ${checkToken}` });
    const without = p99(await load(`${plain.url}/x`, {}));
    const withCheck = p99(await load(`${checked.url}/x`, { Authorization: `Bearer ${checkToken}` }));
    plain.close();
    checked.close();
    db.close();
    const cost = withCheck - without;
    console.log(
      `the token check: p99 ${withCheck.toFixed(2)} ms with, ${without.toFixed(2)} ms without: ` +
        `${cost.toFixed(2)} ms (target under ${TARGET_COST_MS} ms: ${cost < TARGET_COST_MS ? 'met' : 'NOT met'})`,
    );

    // Media while sign-ins flood: 40 at a time, all the while.
    const media = `${running.url}/media/logo.png`;
    const quiet = p99(await load(media, {}));
    let flooding = true;
    const flood = async () => {
      while (flooding) {
        const body = new FormData();
        body.append('email', `nobody-${Math.random()}@example.org`);
        body.append('password', 'guess');
        await fetch(`${running.url}/TEVLORA/api/teacherlogin`, { method: 'POST', body }).then((r) =>
          r.text(),
        );
      }
    };
    const floods = Array.from({ length: 40 }, flood);
    const busy = p99(await load(media, {}));
    flooding = false;
    await Promise.all(floods);
    console.log(
      `a school picture: p99 ${quiet.toFixed(2)} ms alone, ${busy.toFixed(2)} ms during a sign-in flood`,
    );
    await running.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

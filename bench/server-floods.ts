// Floods against the demo school server, each on a fresh server process of its
// own (the small seed), so the peak memory printed is that flood's alone.
// While a flood runs, the signed-in teacher asks for the dashboard at a fixed
// rate; its latency is what the school's staff would feel. Figures only:
// nothing here fails on timing.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { DEMO_TEACHER } from '../server/demo-accounts';
import { API, get, memoryOf, quantile, signIn, startSchool, stopSchool } from './schoolProcess';
const FLOOD_SECONDS = Number(process.env['BENCH_FLOOD_SECONDS'] ?? 3);
const PROBE_RATE = 50;

// The probe runs in a process of its own, so the flood's own work on this side
// cannot delay it: the signed-in dashboard at a fixed rate, open loop, until
// told to stop on stdin; then it prints the times (ms from when each was due).
// It connects from an address of its own (127.0.0.9), as the teacher's phone
// is not the attacking machine, and is connected before the flood starts (it
// says "ready" after a few requests); a request that fails counts as never answered.
const PROBE = `
const { Agent, request } = require('node:http');
const [target, token, rate] = process.argv.slice(1);
const agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: '127.0.0.9' });
const times = [];
const pending = [];
let done = false;
process.stdin.on('data', () => (done = true));
const get = () => new Promise((resolve) => {
  const req = request(target, { agent, headers: { Authorization: 'Bearer ' + token } }, (res) => {
    res.resume();
    res.on('end', resolve);
  });
  req.on('error', () => resolve(Infinity));
  req.end();
});
(async () => {
  for (let i = 0; i < 8; i++) await Promise.all(Array.from({ length: 8 }, get));
  process.stdout.write('ready\\n');
  const start = performance.now();
  for (let i = 0; !done; i++) {
    const due = start + (i * 1000) / Number(rate);
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    pending.push(get().then((failed) => times.push(failed === Infinity ? 1e9 : performance.now() - due)));
  }
  await Promise.all(pending);
  process.stdout.write(JSON.stringify(times));
  agent.destroy();
})();
`;

/**
 * The signed-in teacher's dashboard at a fixed rate while `flood` runs (started
 * once the probe is connected); ms from when each was due, sorted, and what the flood said.
 */
async function probe(url: string, token: string, flood: () => Promise<string>): Promise<[number[], string]> {
  const target = `${url}${API}/teacherdashboard?id=${DEMO_TEACHER.id}&academic=5`;
  const child = spawn(process.execPath, ['-e', PROBE, target, token, String(PROBE_RATE)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  const ready = new Promise<void>((done) =>
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('ready\n')) done();
    }),
  );
  const exited = new Promise((done) => child.once('exit', done));
  await ready;
  const said = await flood().catch((error: unknown) => `failed: ${String(error)}`);
  child.stdin!.end('stop');
  await exited;
  return [(JSON.parse(out.slice(out.indexOf('ready\n') + 6)) as number[]).sort((a, b) => a - b), said];
}

/** Runs `work` in parallel workers until the flood's time is up. */
async function forSeconds(seconds: number, workers: number, work: (worker: number) => Promise<void>) {
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (performance.now() < end) await work(worker).catch(() => undefined);
    }),
  );
}

/** A multipart body of `parts` tiny parts, about `bytes` long. */
function manyParts(boundary: string, parts: number): Uint8Array<ArrayBuffer> {
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n`;
  return new Uint8Array(Buffer.from(part.repeat(parts) + `--${boundary}--\r\n`));
}

function post(
  target: string,
  body: Uint8Array<ArrayBuffer> | FormData,
  headers: Record<string, string> = {},
) {
  return fetch(target, { method: 'POST', body, headers }).then(async (reply) => {
    await reply.arrayBuffer().catch(() => undefined);
    return reply.status;
  });
}

interface Flood {
  name: string;
  env?: Record<string, string>;
  /** Prepares the school (not measured). */
  setUp?(url: string, token: string): Promise<void>;
  /** The flood itself, with what it saw. */
  run(url: string, token: string): Promise<string>;
}

/** The demo teacher's sign-in sent from a chosen local address; resolves with the status. */
function signInFrom(url: string, localAddress: string): Promise<number> {
  const body = `email=${encodeURIComponent(DEMO_TEACHER.email)}&password=${encodeURIComponent(DEMO_TEACHER.password)}`;
  return new Promise((done, fail) => {
    const req = request(
      `${url}${API}/teacherlogin`,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': body.length },
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const statusCounts = (statuses: number[]): string => {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${n}×${status || 'dropped'}`).join(' ');
};

const FLOODS: Flood[] = [
  {
    name: 'form parts',
    async run(url) {
      // A boundary the part count does not see, and one the parser uses.
      const body = manyParts('real', 19_000);
      const statuses: number[] = [];
      await forSeconds(FLOOD_SECONDS, 8, async () => {
        statuses.push(
          await post(`${url}${API}/teacherlogin`, body, {
            'Content-Type': 'multipart/form-data; xboundary=none; boundary=real',
          }).catch(() => 0),
        );
      });
      return `8 anonymous clients, 1 MB sign-ins of 19,000 parts: ${statusCounts(statuses)}`;
    },
  },
  {
    name: 'sign-in flood',
    async run(url) {
      const statuses: number[] = [];
      const real: number[] = [];
      const flood = forSeconds(FLOOD_SECONDS, 300, async (worker) => {
        const form = new FormData();
        form.append('email', `nobody${worker}@example.com`);
        form.append('password', 'guess');
        statuses.push(await post(`${url}${API}/teacherlogin`, form).catch(() => 0));
      });
      // The real teacher signs in now and then, from another address.
      const realUser = (async () => {
        const end = performance.now() + FLOOD_SECONDS * 1000;
        while (performance.now() < end) {
          const started = performance.now();
          const status = await signInFrom(url, '127.0.0.2').catch(() => 0);
          real.push(status === 200 ? performance.now() - started : Infinity);
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      })();
      await Promise.all([flood, realUser]);
      const ok = real.filter(Number.isFinite);
      return (
        `300 parallel made-up sign-ins: ${statusCounts(statuses)}; the real teacher's sign-ins: ` +
        `${ok.length}/${real.length} ok, slowest ${Math.max(...ok, 0).toFixed(0)} ms`
      );
    },
  },
  {
    name: 'homework list',
    async setUp(url, token) {
      // 200 homework whose descriptions are as long in JSON as a text field allows.
      const headers = { Authorization: `Bearer ${token}` };
      for (let i = 0; i < 200; i++) {
        const form = new FormData();
        const fields = { id: DEMO_TEACHER.id, academic: 5, class: 6, section: 11, subject: 3 };
        for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
        form.append('title', `Homework ${i}`);
        form.append('description', '€'.repeat(5000));
        form.append('date', '2027-01-20');
        const status = await post(`${url}${API}/addhomework`, form, headers);
        if (status !== 200) throw new Error(`adding homework answered ${status}`);
      }
    },
    async run(url, token) {
      const agent = new Agent({ keepAlive: true, maxSockets: 4 });
      const headers = { Authorization: `Bearer ${token}` };
      const statuses: number[] = [];
      let n = 0;
      await forSeconds(FLOOD_SECONDS * 2, 4, async () => {
        const day = n++;
        const from = new Date(2026, 3, 1 + (day % 365)).toISOString().slice(0, 10);
        const to = new Date(2027, 2, 31 - Math.floor(day / 365)).toISOString().slice(0, 10);
        const target = new URL(
          `${url}${API}/homeworklist?id=${DEMO_TEACHER.id}&academic=5&from_date=${from}&to_date=${to}`,
        );
        statuses.push(await get(agent, target, headers).catch(() => 0));
      });
      agent.destroy();
      return `${statuses.length} lists of 3 MB replies, each for other dates: ${statusCounts(statuses)}`;
    },
  },
  {
    name: 'uploads',
    env: { UPLOAD_QUOTA_MB: '20' },
    async run(url, token) {
      const file = new Uint8Array(10 * 1024 * 1024 - 4096);
      const upload = async () => {
        const form = new FormData();
        const fields = { id: DEMO_TEACHER.id, academic: 5, class: 6, section: 11, subject: 3 };
        for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
        form.append('title', 'Scan');
        form.append('description', 'Worksheet');
        form.append('date', '2027-01-20');
        form.append('attach_file', new Blob([file], { type: 'application/pdf' }), 'scan.pdf');
        return post(`${url}${API}/addhomework`, form, { Authorization: `Bearer ${token}` }).catch(() => 0);
      };
      const statuses = await Promise.all(Array.from({ length: 80 }, upload));
      return `80 parallel 10 MB uploads against a 20 MB quota: ${statusCounts(statuses)}`;
    },
  },
  {
    name: 'abandoned',
    async run(url) {
      // 300 machines (127.0.1.x, 127.0.2.x), each sending one sign-in and hanging
      // up at once, again and again; the real teacher signs in from a new address.
      const target = new URL(`${url}${API}/teacherlogin`);
      const body = 'email=nobody%40example.com&password=guess';
      let sent = 0;
      const abandon = (localAddress: string) =>
        new Promise<void>((done) => {
          const socket = connect({ host: target.hostname, port: Number(target.port), localAddress }, () => {
            socket.end(
              `POST ${target.pathname} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
                `Content-Length: ${body.length}\r\n\r\n${body}`,
            );
            sent++;
            // Gone as soon as the request is out.
            socket.once('finish', () => {
              socket.destroy();
              done();
            });
          });
          socket.on('error', () => done());
        });
      const addresses = Array.from(
        { length: 300 },
        (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
      );
      const end = performance.now() + FLOOD_SECONDS * 1000;
      const flood = (async () => {
        while (performance.now() < end) await Promise.all(addresses.map(abandon));
      })();
      const real: number[] = [];
      const realUser = (async () => {
        let n = 0;
        while (performance.now() < end) {
          const started = performance.now();
          const status = await signInFrom(url, `127.0.5.${1 + (n++ % 250)}`).catch(() => 0);
          real.push(status === 200 ? performance.now() - started : Infinity);
        }
      })();
      await Promise.all([flood, realUser]);
      const ok = real.filter(Number.isFinite);
      return (
        `${sent} sign-ins from 300 addresses, each abandoned at once; the real teacher from new addresses: ` +
        `${ok.length}/${real.length} ok, slowest ${Math.max(...ok, 0).toFixed(0)} ms`
      );
    },
  },
  {
    name: 'unread files',
    env: { SEND_TIMEOUT_S: '2' },
    async setUp(url, token) {
      const form = new FormData();
      const fields = { id: DEMO_TEACHER.id, academic: 5, class: 6, section: 11, subject: 3 };
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      form.append('title', 'Scan');
      form.append('description', 'Worksheet');
      form.append('date', '2027-01-20');
      const file = new Uint8Array(9.7 * 1024 * 1024).fill(7);
      form.append('attach_file', new Blob([file], { type: 'application/pdf' }), 'scan.pdf');
      const status = await post(`${url}${API}/addhomework`, form, { Authorization: `Bearer ${token}` });
      if (status !== 200) throw new Error(`adding the attachment answered ${status}`);
    },
    async run(url, token) {
      // Anyone may ask for an attachment at its address; 40 sockets ask for a
      // 9.7 MB one and never read a byte of the reply.
      const list = await fetch(`${url}${API}/homeworklist?id=${DEMO_TEACHER.id}&academic=5`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const homework = ((await list.json()) as { data: { homework: { attachment: string | null }[] } }).data
        .homework;
      const address = new URL(homework.find((h) => h.attachment)!.attachment!);
      const target = new URL(url);
      const sockets = Array.from({ length: 40 }, (_, i) => {
        const socket = connect({
          host: target.hostname,
          port: Number(target.port),
          localAddress: `127.0.6.${1 + i}`,
        });
        socket.on('error', () => {});
        socket.write(`GET ${address.pathname} HTTP/1.1\r\nHost: x\r\n\r\n`);
        socket.pause();
        return socket;
      });
      await new Promise((resolve) => setTimeout(resolve, FLOOD_SECONDS * 1000));
      // Read now what reached each socket: one the server cut ends short of the file.
      const cut = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<boolean>((resolve) => {
              let received = 0;
              socket.on('data', (data: Buffer) => (received += data.length));
              socket.once('close', () => resolve(received < 9.7 * 1024 * 1024));
              setTimeout(() => {
                socket.destroy();
                resolve(false);
              }, 1000).unref();
              socket.resume();
            }),
        ),
      );
      return `40 sockets asking for a 9.7 MB attachment, never reading: ${cut.filter(Boolean).length} cut by the server's send timeout (2 s)`;
    },
  },
  {
    name: 'chunked sign-in',
    async run(url) {
      // 400 unfinished chunked sign-in bodies of 983 KB each, from 4 machines.
      const target = new URL(`${url}${API}/teacherlogin`);
      const chunk = Buffer.from(`${(16 * 1024).toString(16)}\r\n${'x'.repeat(16 * 1024)}\r\n`);
      const statuses: number[] = [];
      const one = (i: number) =>
        new Promise<void>((done) => {
          const socket = connect({
            host: target.hostname,
            port: Number(target.port),
            localAddress: `127.0.7.${1 + (i % 4)}`,
          });
          let reply = '';
          socket.on('data', (data: Buffer) => (reply += data.toString('latin1')));
          const finish = () => {
            statuses.push(Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0));
            done();
          };
          socket.on('close', finish);
          socket.on('error', () => {});
          socket.write(
            `POST ${target.pathname} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
              'Transfer-Encoding: chunked\r\n\r\n',
          );
          let written = 0;
          const more = () => {
            while (written < 983 * 1024 && !socket.destroyed) {
              written += chunk.length;
              if (!socket.write(chunk)) return void socket.once('drain', more);
            }
          };
          more();
          setTimeout(() => socket.destroy(), FLOOD_SECONDS * 1000).unref();
        });
      await Promise.all(Array.from({ length: 400 }, (_, i) => one(i)));
      return `400 unfinished chunked sign-ins of 983 KB: ${statusCounts(statuses)}`;
    },
  },
];

export async function runFloods(only?: string): Promise<void> {
  console.log(
    `\nfloods, ${FLOOD_SECONDS} s each on a fresh small school; the signed-in teacher's dashboard at ${PROBE_RATE}/s meanwhile (ms)`,
  );
  console.log(
    `${'flood'.padEnd(14)} ${'p50'.padStart(7)} ${'p99'.padStart(7)} ${'max'.padStart(8)} ${'RSS MB'.padStart(7)} ${'peak'.padStart(6)}`,
  );
  for (const flood of FLOODS) {
    if (only && !flood.name.includes(only)) continue;
    const server = await startSchool(flood.env);
    try {
      const token = await signIn(server.url);
      await flood.setUp?.(server.url, token);
      const before = memoryOf(server.child.pid!);
      const [times, said] = await probe(server.url, token, () => flood.run(server.url, token));
      const after = memoryOf(server.child.pid!);
      const cells = [
        flood.name.padEnd(14),
        quantile(times, 0.5).toFixed(1).padStart(7),
        quantile(times, 0.99).toFixed(1).padStart(7),
        (times.at(-1) ?? NaN).toFixed(1).padStart(8),
        before.rss.toFixed(0).padStart(7),
        after.peak.toFixed(0).padStart(6),
      ];
      console.log(`${cells.join(' ')}  ${said}`);
    } finally {
      await stopSchool(server);
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  runFloods(process.argv[2]).catch((error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

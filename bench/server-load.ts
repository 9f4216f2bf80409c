// The school server at a big school's size: `npm run bench` (or `tsx bench/server-load.ts`).
// Figures only; exits 0 whatever they are, 1 only when the server cannot be run.
//
// The server runs in a process of its own on SEED_SCALE=large (2,000
// students, 20,000 questions, a year of history) in a temporary folder. The
// teacher signs in; then each main endpoint gets requests at a fixed rate,
// open loop (a request is timed from when it was due, so a slow server
// cannot slow the load down and hide its queue), and /getquestion is driven
// as hard as a few connections can for its most requests a second.
// BENCH_RATE and BENCH_SECONDS change the fixed rate and how long each run lasts;
// BENCH_FLOODS=0 leaves the floods out.
// Then the floods of ./server-floods.ts, each on a small school of its own:
// the signed-in teacher's latency during each, and the server's peak memory.
import { Agent } from 'node:http';
import { DEMO_TEACHER } from '../server/demo-accounts';
import {
  API,
  get,
  memoryOf,
  quantile,
  signIn,
  startSchool,
  stopSchool,
  type SchoolProcess,
} from './schoolProcess';
import { runFloods } from './server-floods';

const RATE = Number(process.env['BENCH_RATE'] ?? 2000);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const WARM_UP_SECONDS = 1;
const MAX_CONNECTIONS = 16;
const TARGET_P99_MS = 10;
const TARGET_QUESTIONS_PER_S = 3000;

interface Run {
  times: number[];
  seconds: number;
  failures: number;
}

/** `rate` requests a second for `seconds`, open loop; each timed from the moment it was due. */
async function fixedRate(
  agent: Agent,
  urls: URL[],
  headers: Record<string, string>,
  rate: number,
  seconds: number,
): Promise<Run> {
  const times: number[] = [];
  let failures = 0;
  const pending: Promise<void>[] = [];
  const start = performance.now();
  const count = Math.round(rate * seconds);
  for (let i = 0; i < count; i++) {
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((done) => setTimeout(done, wait));
    pending.push(
      get(agent, urls[i % urls.length]!, headers).then(
        (status) => {
          if (status === 200) times.push(performance.now() - due);
          else failures++;
        },
        () => void failures++,
      ),
    );
  }
  await Promise.all(pending);
  return { times, seconds: (performance.now() - start) / 1000, failures };
}

/** `connections` requests in flight all the time for `seconds`: the most the server answers. */
async function flatOut(
  agent: Agent,
  urls: URL[],
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<Run> {
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      try {
        const status = await get(agent, urls[next++ % urls.length]!, headers);
        if (status === 200) times.push(performance.now() - sent);
        else failures++;
      } catch {
        failures++;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  return { times, seconds: (performance.now() - start) / 1000, failures };
}

function row(name: string, run: Run, extra = ''): string {
  const sorted = [...run.times].sort((a, b) => a - b);
  const cells = [
    name.padEnd(18),
    quantile(sorted, 0.5).toFixed(2).padStart(7),
    quantile(sorted, 0.99).toFixed(2).padStart(7),
    (sorted.at(-1) ?? NaN).toFixed(2).padStart(8),
    Math.round(run.times.length / run.seconds)
      .toString()
      .padStart(6),
    String(run.failures).padStart(6),
  ];
  return `${cells.join(' ')}  ${extra}`;
}

async function main(): Promise<void> {
  let started: SchoolProcess | undefined;
  try {
    const seeding = performance.now();
    const server = await startSchool({ SEED_SCALE: 'large' }, { showErrors: true });
    started = server;
    console.log(
      `school server on the large seed: built and listening in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
    );

    const token = await signIn(server.url);
    const headers = { Authorization: `Bearer ${token}` };
    const school = (await (await fetch(`${server.url}${API}/academiclist`)).json()) as {
      data: { academic: number };
    };
    const academic = school.data.academic;
    const sectionOf = async (classId: number): Promise<number> => {
      const reply = await fetch(`${server.url}${API}/getsection/${classId}`, { headers });
      return ((await reply.json()) as { data: { id: number }[] }).data[0]!.id;
    };
    const classes = [6, 7, 8, 9];
    const sections = await Promise.all(classes.map(sectionOf));
    const id = DEMO_TEACHER.id;
    const month = new Date().toISOString().slice(0, 7);
    const url = (path: string) => new URL(`${server.url}${API}${path}`);

    // What a teacher's phone asks for, with the filters and pages it sends.
    const endpoints: [string, URL[]][] = [
      ['teacherdashboard', [url(`/teacherdashboard?id=${id}&academic=${academic}`)]],
      [
        'studentlist',
        classes.flatMap((classId, i) => [
          url(`/studentlist?academic=${academic}&class=${classId}&section=${sections[i]}`),
          url(`/studentlist?academic=${academic}&class=${classId}`),
        ]),
      ],
      ['homeworklist', [url(`/homeworklist?id=${id}&academic=${academic}`)]],
      [
        'getquestion',
        [1, 2, 3, 50].flatMap((page) => [
          url(`/getquestion?id=${id}&page=${page}`),
          url(`/getquestion?id=${id}&page=${page}&class=7`),
        ]),
      ],
      ['gettests', [1, 2].map((page) => url(`/gettests?id=${id}&academic=${academic}&page=${page}`))],
      ['attendancelist', [url(`/attendancelist?id=${id}&month=${month}`)]],
      ['notices', [url(`/notices?id=${id}&academic=${academic}`)]],
    ];
    for (const [name, urls] of endpoints) {
      for (const target of urls) {
        const status = await get(new Agent(), target, headers);
        if (status !== 200) throw new Error(`${name}: ${target.pathname}${target.search} answered ${status}`);
      }
    }

    const agent = new Agent({ keepAlive: true, maxSockets: MAX_CONNECTIONS });
    console.log(
      `\nat ${RATE} requests/s for ${SECONDS} s each (ms from when each request was due; target p99 ≤ ${TARGET_P99_MS} ms)`,
    );
    console.log(
      `${'endpoint'.padEnd(18)} ${'p50'.padStart(7)} ${'p99'.padStart(7)} ${'max'.padStart(8)} ${'req/s'.padStart(6)} ${'failed'.padStart(6)}`,
    );
    for (const [name, urls] of endpoints) {
      await fixedRate(agent, urls, headers, RATE, WARM_UP_SECONDS);
      const run = await fixedRate(agent, urls, headers, RATE, SECONDS);
      const sorted = [...run.times].sort((a, b) => a - b);
      const met = run.failures === 0 && quantile(sorted, 0.99) <= TARGET_P99_MS;
      console.log(row(name, run, met ? 'met' : 'NOT met'));
    }

    const questions = endpoints.find(([name]) => name === 'getquestion')![1];
    await flatOut(agent, questions, headers, MAX_CONNECTIONS, WARM_UP_SECONDS);
    const most = await flatOut(agent, questions, headers, MAX_CONNECTIONS, SECONDS);
    const perSecond = most.times.length / most.seconds;
    console.log(
      `\n/getquestion flat out, ${MAX_CONNECTIONS} connections for ${SECONDS} s (target ≥ ${TARGET_QUESTIONS_PER_S} requests/s)`,
    );
    console.log(row('getquestion', most, perSecond >= TARGET_QUESTIONS_PER_S ? 'met' : 'NOT met'));
    agent.destroy();
    const memory = memoryOf(server.child.pid!);
    console.log(
      `\nthe server's memory: ${memory.rss.toFixed(0)} MB resident, ${memory.peak.toFixed(0)} MB at the peak`,
    );
  } finally {
    if (started) await stopSchool(started);
  }
  if (process.env['BENCH_FLOODS'] !== '0') await runFloods();
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

// How much the app costs over a blank Expo web app of the same SDK: JavaScript
// shipped, and time until a person sees something to use. `npm run bench`.
//
// It reports figures and exits 0 whether or not the targets are met; it exits 1
// only when it cannot measure (a build fails, no Chromium, a page never shows).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support';
import { DEMO_TEACHER } from '../server/demo-accounts';
import { startServer } from '../server/main';
import { writeBlankProject } from './blank-project';
import { mainChunkComposition, splitChunksComposition, type Composition } from './composition';
import { CPU_SLOWDOWN, measureInteractions, type Interactions } from './interaction';
import { lighthouseMobile, type LighthouseRun } from './lighthouse';
import { coldLoad, median, signInToPortal, type Load, type StartTarget } from './load-time';
import { growClass } from './seed-large-class';
import { serveStatic } from './static-server';
import { bundlesContain, exportWeb, measureJs, type JsSize } from './web-export';

const ROOT = resolve(import.meta.dirname ?? __dirname, '..');
const BLANK_DIR = join(ROOT, 'bench', '.blank');

const LOADS = 9;
// As `expo export` counts them, so its own listing can be compared with ours.
const KB = 1000;
const TARGET_SIGN_IN_RATIO = 1.0;
const TARGET_DASHBOARD_RATIO = 1.5;
const TARGET_PRESS_TO_DASHBOARD_MS = 150;
const TARGET_EXTRA_GZIPPED_KB = 230;
const TARGET_INTERACTION_MS = 100;
const LIGHTHOUSE_RUNS = 3;
const TARGET_LIGHTHOUSE_SCORE = 97;
const TARGET_LCP_MS = 1200;
const BIG_CLASS = 60;
// An ordinary Monday on the school's clock: the dashboard has lessons to draw.
const SCHOOL_DAY = new Date(2026, 11, 28, 10, 0);
// Each build's own Metro cache, kept between runs (so builds stay quick) but
// never shared with `expo start`, `npm test` or the other build.
const METRO_CACHE = join(tmpdir(), 'school-bench-metro-cache');

const BLANK_TARGET: StartTarget = {
  selector: 'body *',
  text: 'Hello',
  exact: true,
  locate: (page) => page.getByText('Hello', { exact: true }),
};

const APP_TARGET: StartTarget = {
  selector: 'button, [role="button"]',
  text: 'SIGN IN',
  exact: false,
  locate: (page) => page.getByRole('button', { name: 'SIGN IN' }),
};

/** The teacher dashboard's frame: what a stored teacher looks for first. */
const QUICK_ACTIONS: StartTarget = {
  selector: 'body *',
  text: 'Quick Actions',
  exact: true,
  locate: (page) => page.getByText('Quick Actions', { exact: true }),
};

interface Api {
  get(path: string): Promise<any>;
}

/** The teacher dashboard with its data drawn: the profile, today's lessons and the pending count. */
async function dashboardTarget(api: Api): Promise<StartTarget> {
  const academic = (await api.get('/academiclist')).data.academic;
  const week = (await api.get(`/teachertimetable?id=${DEMO_TEACHER.id}&academic_id=${academic}`)).timetable;
  const today: { subject?: string; break?: boolean }[] = week.Monday ?? [];
  const lesson = today.find((entry) => !entry.break)?.subject;
  const pending = (await api.get(`/homework_count?teacher_id=${DEMO_TEACHER.id}`)).data
    .pending_homework_count;
  if (!lesson) throw new Error('The demo teacher has no lesson on the bench day');
  const name = DEMO_TEACHER.name.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
  return {
    selector: 'body *',
    text: `${today.length} scheduled`,
    exact: true,
    locate: (page) => page.getByText(`${today.length} scheduled`, { exact: true }),
    alsoShown: [
      { selector: 'body *', text: name, exact: true },
      { selector: 'body *', text: lesson, exact: true },
      { selector: 'button, [role="button"]', text: `${pending}Pending Work`, exact: false },
    ],
  };
}

/** The sign-in reply of the demo teacher, stored the way the app stores it. */
async function storedTeacher(serverUrl: string): Promise<string> {
  const form = new FormData();
  form.set('email', DEMO_TEACHER.email);
  form.set('password', DEMO_TEACHER.password);
  const reply = await fetch(`${serverUrl}/TEVLORA/api/teacherlogin`, { method: 'POST', body: form });
  if (!reply.ok) throw new Error(`The demo teacher cannot sign in: ${reply.status}`);
  return JSON.stringify({ user: await reply.json() });
}

const cleanups: (() => Promise<unknown> | void)[] = [];

async function cleanUp(): Promise<void> {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()?.();
    } catch (error) {
      console.error(`bench: clean-up failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;
const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;
const signedKb = (bytes: number): string => `${bytes >= 0 ? '+' : '-'}${kb(Math.abs(bytes))}`;
const ms = (value: number): string => `${Math.round(value)} ms`;

interface Measured {
  build: number;
  js: JsSize;
  loads: Load[];
}

interface AppMeasured extends Measured {
  dashboardLoads: Load[];
  /** A stored teacher's start, to "Quick Actions". */
  quickActionsLoads: Load[];
  /** SIGN IN pressed on a started page, to the dashboard's "Quick Actions", and the sign-in request's share, in ms. */
  presses: { total: number; server: number }[];
  composition: Composition;
  /** What a stored teacher's start fetches beyond the main chunk. */
  teacherChunks: Composition & { files: string[] };
  interactions: Interactions[];
  /** Lighthouse's mobile audit of the login page, nobody stored. */
  lighthouse: LighthouseRun[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: set CHROMIUM or install it (apt-get install chromium)');

  const work = mkdtempSync(join(tmpdir(), 'school-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank');

  console.log('Exporting the app for the web…');
  mkdirSync(METRO_CACHE, { recursive: true });
  const appBuild = await exportWeb(ROOT, appOut, join(METRO_CACHE, 'app'), { withFrames: true });
  console.log(`  done in ${seconds(appBuild)}`);

  console.log('Exporting the blank app for the web…');
  writeBlankProject(BLANK_DIR, ROOT);
  const blankBuild = await exportWeb(BLANK_DIR, blankOut, join(METRO_CACHE, 'blank'));
  console.log(`  done in ${seconds(blankBuild)}`);
  // A blank bundle without its one line of text would mean Metro did not follow
  // bench/.blank/node_modules to the right files, and the comparison is void.
  if (!bundlesContain(blankOut, 'Hello'))
    throw new Error(`The blank app's bundle lacks its own code: check ${join(BLANK_DIR, 'node_modules')}`);
  const appJs = measureJs(appOut);
  const blankJs = measureJs(blankOut);
  const composition = mainChunkComposition(appOut);
  const teacherChunks = splitChunksComposition(appOut, 'AppStack');

  const dbFile = join(work, 'school.db');
  const appServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile,
    staticDir: appOut,
    now: () => SCHOOL_DAY,
  });
  cleanups.push(() => appServer.close());
  const teacher = await storedTeacher(appServer.url);
  // The bench reads the day as the teacher would, with the session the sign-in gave.
  const token = (JSON.parse(teacher) as { user: { data?: { token?: string } } }).user.data?.token;
  const api: Api = {
    async get(path) {
      const reply = await fetch(`${appServer.url}/TEVLORA/api${path}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      return reply.json();
    },
  };
  const dashboard = await dashboardTarget(api);
  const bigClass = growClass(dbFile, BIG_CLASS);
  const blankServer = await serveStatic(blankOut);
  cleanups.push(() => blankServer.close());

  const browser: Browser = await launchChromium(executablePath);
  cleanups.push(() => browser.close());

  // The browser's first page pays for starting it up; that load is thrown away
  // so it lands on neither app. Then the two take turns, so that anything else
  // busy on the machine slows both alike.
  await coldLoad(browser, blankServer.url, BLANK_TARGET);
  await coldLoad(browser, appServer.url, APP_TARGET);
  await coldLoad(browser, appServer.url, dashboard, { auth: teacher });
  const blankLoads: Load[] = [];
  const appLoads: Load[] = [];
  const dashboardLoads: Load[] = [];
  const quickActionsLoads: Load[] = [];
  const presses: { total: number; server: number }[] = [];
  console.log(`Cold loads in headless Chromium, ${LOADS} of each, taking turns…`);
  for (let round = 1; round <= LOADS; round += 1) {
    blankLoads.push(await coldLoad(browser, blankServer.url, BLANK_TARGET));
    appLoads.push(await coldLoad(browser, appServer.url, APP_TARGET));
    quickActionsLoads.push(await coldLoad(browser, appServer.url, QUICK_ACTIONS, { auth: teacher }));
    dashboardLoads.push(await coldLoad(browser, appServer.url, dashboard, { auth: teacher }));
    presses.push(await signInToPortal(browser, appServer.url, DEMO_TEACHER, QUICK_ACTIONS));
  }

  console.log(`Interactions with the CPU slowed ${CPU_SLOWDOWN}x…`);
  const interactions = await measureInteractions(browser, appServer.url, teacher, bigClass);

  console.log(`Lighthouse, mobile, ${LIGHTHOUSE_RUNS} runs of the login page…`);
  const lighthouse = await lighthouseMobile(executablePath, appServer.url, LIGHTHOUSE_RUNS);

  await cleanUp();
  report(
    { build: blankBuild, js: blankJs, loads: blankLoads },
    {
      build: appBuild,
      js: appJs,
      loads: appLoads,
      dashboardLoads,
      quickActionsLoads,
      presses,
      composition,
      teacherChunks,
      interactions,
      lighthouse,
    },
  );
}

function report(blank: Measured, app: AppMeasured): void {
  const blankStart = median(blank.loads.map((load) => load.inPage));
  const appStart = median(app.loads.map((load) => load.inPage));
  const dashboardStart = median(app.dashboardLoads.map((load) => load.inPage));
  const quickActionsStart = median(app.quickActionsLoads.map((load) => load.inPage));
  const quickActionsRatio = quickActionsStart / blankStart;
  const press = median(app.presses.map((one) => one.total));
  const pressServer = median(app.presses.map((one) => one.server));
  const blankWall = median(blank.loads.map((load) => load.wallClock));
  const appWall = median(app.loads.map((load) => load.wallClock));
  const dashboardWall = median(app.dashboardLoads.map((load) => load.wallClock));
  const startRatio = appStart / blankStart;
  const dashboardRatio = dashboardStart / blankStart;
  const extraGzipped = app.js.gzipped - blank.js.gzipped;
  const lighthouseScore = median(app.lighthouse.map((run) => run.score));
  const lighthouseLcp = median(app.lighthouse.map((run) => run.lcp));

  const rows: string[][] = [
    ['', 'blank app', 'school app', 'difference'],
    ['JS files', String(blank.js.files), String(app.js.files), ''],
    ['JS raw', kb(blank.js.raw), kb(app.js.raw), signedKb(app.js.raw - blank.js.raw)],
    ['JS gzipped', kb(blank.js.gzipped), kb(app.js.gzipped), signedKb(extraGzipped)],
    ['main chunk raw', '', kb(app.composition.bytes), ''],
    [`SIGN IN shown, median of ${LOADS}`, ms(blankStart), ms(appStart), `${startRatio.toFixed(2)}x`],
    [`  wall clock, median of ${LOADS}`, ms(blankWall), ms(appWall), `${(appWall / blankWall).toFixed(2)}x`],
    [
      `stored teacher's Quick Actions, median of ${LOADS}`,
      ms(blankStart),
      ms(quickActionsStart),
      `${quickActionsRatio.toFixed(2)}x`,
    ],
    [`SIGN IN press to Quick Actions, median of ${LOADS}`, '', ms(press), ''],
    [`  of which the sign-in request`, '', ms(pressServer), ''],
    [`  the app's own share`, '', ms(press - pressServer), ''],
    [
      `dashboard drawn with its data, median of ${LOADS}`,
      ms(blankStart),
      ms(dashboardStart),
      `${dashboardRatio.toFixed(2)}x`,
    ],
    [
      `  wall clock, median of ${LOADS}`,
      ms(blankWall),
      ms(dashboardWall),
      `${(dashboardWall / blankWall).toFixed(2)}x`,
    ],
    ['web export', seconds(blank.build), seconds(app.build), ''],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]): string =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
      .join('   ');

  const worst = (durations: number[]) => Math.max(...durations);
  const targets: [string, string, boolean][] = [
    [
      `SIGN IN shown ≤ ${TARGET_SIGN_IN_RATIO}x the blank app`,
      `${startRatio.toFixed(2)}x`,
      startRatio <= TARGET_SIGN_IN_RATIO,
    ],
    [
      `stored teacher's "Quick Actions" ≤ ${TARGET_DASHBOARD_RATIO}x the blank app`,
      `${quickActionsRatio.toFixed(2)}x`,
      quickActionsRatio <= TARGET_DASHBOARD_RATIO,
    ],
    [
      `SIGN IN press to "Quick Actions" ≤ ${TARGET_PRESS_TO_DASHBOARD_MS} ms`,
      ms(press),
      press <= TARGET_PRESS_TO_DASHBOARD_MS,
    ],
    ...app.interactions.map(({ name, durations }): [string, string, boolean] => [
      `${name} ≤ ${TARGET_INTERACTION_MS} ms`,
      ms(worst(durations)),
      worst(durations) <= TARGET_INTERACTION_MS,
    ]),
    [
      `Lighthouse mobile performance ≥ ${TARGET_LIGHTHOUSE_SCORE}, median of ${LIGHTHOUSE_RUNS}`,
      String(lighthouseScore),
      lighthouseScore >= TARGET_LIGHTHOUSE_SCORE,
    ],
    [`  its LCP ≤ ${seconds(TARGET_LCP_MS)}`, seconds(lighthouseLcp), lighthouseLcp <= TARGET_LCP_MS],
    [
      `JS ≤ blank + ${TARGET_EXTRA_GZIPPED_KB} KB gzipped`,
      signedKb(extraGzipped),
      extraGzipped <= TARGET_EXTRA_GZIPPED_KB * KB,
    ],
  ];
  const targetWidth = Math.max(...targets.map(([name]) => name.length));
  const valueWidth = Math.max(...targets.map(([, value]) => value.length));

  const offLoopback = [...blank.loads, ...app.loads].flatMap((load) => load.offLoopback);

  console.log(
    [
      '',
      ...rows.map(line),
      '',
      'Navigation start to the first frame showing "Hello" (blank app), the SIGN IN button (nobody',
      'stored) or the teacher dashboard with its profile, lessons and pending count (a teacher stored),',
      `timed in the page; each load in a fresh browser context. 1 KB = ${KB} bytes.`,
      "web export: with the bench's own Metro cache as earlier bench runs left it.",
      `  blank app loads: ${blank.loads.map((load) => ms(load.inPage)).join(', ')}`,
      `  SIGN IN loads: ${app.loads.map((load) => ms(load.inPage)).join(', ')}`,
      `  Quick Actions loads: ${app.quickActionsLoads.map((load) => ms(load.inPage)).join(', ')}`,
      `  dashboard loads: ${app.dashboardLoads.map((load) => ms(load.inPage)).join(', ')}`,
      `  SIGN IN presses: ${app.presses.map((one) => ms(one.total)).join(', ')}`,
      "  (the demo server checks the password with scrypt at OWASP's cost, N = 2^17, most of the sign-in request)",
      '',
      `Main chunk ${app.composition.file}, ${kb(app.composition.bytes)} raw, by package:`,
      ...compositionLines(app.composition),
      '',
      `The teacher portal's chunks (${app.teacherChunks.files.join(', ')}), ${kb(app.teacherChunks.bytes)} raw, by package:`,
      ...compositionLines(app.teacherChunks),
      '',
      `Tap to next paint, CPU slowed ${CPU_SLOWDOWN}x, 412x860 (Event Timing; under 16 ms counts as 16):`,
      ...app.interactions.map(
        ({ name, durations }) =>
          `  ${name}: median ${ms(median(durations))}, worst ${ms(worst(durations))} of ${durations.length}`,
      ),
      ...(offLoopback.length > 0
        ? [`  warning: ${offLoopback.length} request(s) left loopback, e.g. ${offLoopback[0]}`]
        : []),
      '',
      'Lighthouse mobile on the login page (simulated: CPU 4x slower, slow 4G), each run:',
      ...app.lighthouse.map(
        (run) =>
          `  performance ${run.score}: FCP ${seconds(run.fcp)}, LCP ${seconds(run.lcp)} (${run.lcpElement}), ` +
          `TBT ${ms(run.tbt)}, CLS ${run.cls.toFixed(3)}, speed index ${seconds(run.speedIndex)}`,
      ),
      '',
      'Targets',
      ...targets.map(
        ([name, value, met]) =>
          `  ${name.padEnd(targetWidth)}   ${value.padStart(valueWidth)}   ${met ? 'met' : 'not met'}`,
      ),
    ].join('\n'),
  );
}

function compositionLines(composition: Composition): string[] {
  const shown = composition.parts.filter((part) => part.bytes >= 2 * KB);
  const rest = composition.parts.slice(shown.length).reduce((sum, part) => sum + part.bytes, 0);
  const width = Math.max(...shown.map((part) => part.name.length), 'the rest'.length);
  return [
    ...shown.map((part) => `  ${part.name.padEnd(width)}   ${kb(part.bytes).padStart(9)}`),
    ...(rest > 0 ? [`  ${'the rest'.padEnd(width)}   ${kb(rest).padStart(9)}`] : []),
  ];
}

process.once('SIGINT', () => {
  void cleanUp().finally(() => process.exit(130));
});

main().then(
  () => process.exit(0),
  async (error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    await cleanUp();
    process.exit(1);
  },
);

// How much the app costs over a blank Expo web app of the same SDK: JavaScript
// shipped, and time until a person sees something to use. `npm run bench`.
//
// It reports figures and exits 0 whether or not the targets are met; it exits 1
// only when it cannot measure (a build fails, no Chromium, a page never shows).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support';
import { startServer } from '../server/main';
import { writeBlankProject } from './blank-project';
import { coldLoad, median, type Load, type StartTarget } from './load-time';
import { serveStatic } from './static-server';
import { bundlesContain, exportWeb, measureJs, type JsSize } from './web-export';

const ROOT = resolve(import.meta.dirname ?? __dirname, '..');
const BLANK_DIR = join(ROOT, 'bench', '.blank');

const LOADS = 5;
// As `expo export` counts them, so its own listing can be compared with ours.
const KB = 1000;
const TARGET_START_RATIO = 1.3;
const TARGET_EXTRA_GZIPPED_KB = 250;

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

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: set CHROMIUM or install it (apt-get install chromium)');

  const work = mkdtempSync(join(tmpdir(), 'school-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank');

  console.log('Exporting the app for the web…');
  const appBuild = await exportWeb(ROOT, appOut);
  console.log(`  done in ${seconds(appBuild)}`);

  console.log('Exporting the blank app for the web…');
  writeBlankProject(BLANK_DIR, ROOT);
  const blankBuild = await exportWeb(BLANK_DIR, blankOut);
  console.log(`  done in ${seconds(blankBuild)}`);
  // A blank bundle without its one line of text would mean Metro did not follow
  // bench/.blank/node_modules to the right files, and the comparison is void.
  if (!bundlesContain(blankOut, 'Hello'))
    throw new Error(`The blank app's bundle lacks its own code: check ${join(BLANK_DIR, 'node_modules')}`);
  const appJs = measureJs(appOut);
  const blankJs = measureJs(blankOut);

  const appServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(work, 'school.db'),
    staticDir: appOut,
  });
  cleanups.push(() => appServer.close());
  const blankServer = await serveStatic(blankOut);
  cleanups.push(() => blankServer.close());

  const browser: Browser = await launchChromium(executablePath);
  cleanups.push(() => browser.close());

  // The browser's first page pays for starting it up; that load is thrown away
  // so it lands on neither app. Then the two take turns, so that anything else
  // busy on the machine slows both alike.
  await coldLoad(browser, blankServer.url, BLANK_TARGET);
  await coldLoad(browser, appServer.url, APP_TARGET);
  const blankLoads: Load[] = [];
  const appLoads: Load[] = [];
  console.log(`Cold loads in headless Chromium, ${LOADS} of each…`);
  for (let round = 1; round <= LOADS; round += 1) {
    blankLoads.push(await coldLoad(browser, blankServer.url, BLANK_TARGET));
    appLoads.push(await coldLoad(browser, appServer.url, APP_TARGET));
  }

  await cleanUp();
  report(
    { build: blankBuild, js: blankJs, loads: blankLoads },
    { build: appBuild, js: appJs, loads: appLoads },
  );
}

function report(blank: Measured, app: Measured): void {
  const blankStart = median(blank.loads.map((load) => load.inPage));
  const appStart = median(app.loads.map((load) => load.inPage));
  const blankWall = median(blank.loads.map((load) => load.wallClock));
  const appWall = median(app.loads.map((load) => load.wallClock));
  const startRatio = appStart / blankStart;
  const extraGzipped = app.js.gzipped - blank.js.gzipped;

  const rows: string[][] = [
    ['', 'blank app', 'school app', 'difference'],
    ['JS files', String(blank.js.files), String(app.js.files), ''],
    ['JS raw', kb(blank.js.raw), kb(app.js.raw), signedKb(app.js.raw - blank.js.raw)],
    ['JS gzipped', kb(blank.js.gzipped), kb(app.js.gzipped), signedKb(extraGzipped)],
    [`start, median of ${LOADS}`, ms(blankStart), ms(appStart), `${startRatio.toFixed(2)}x`],
    [`  wall clock, median of ${LOADS}`, ms(blankWall), ms(appWall), `${(appWall / blankWall).toFixed(2)}x`],
    ['web export', seconds(blank.build), seconds(app.build), ''],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]): string =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
      .join('   ');

  const targets: [string, string, boolean][] = [
    [
      `app start ≤ ${TARGET_START_RATIO}x the blank app`,
      `${startRatio.toFixed(2)}x`,
      startRatio <= TARGET_START_RATIO,
    ],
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
      'start: navigation start to the first frame showing "Hello" (blank app) or the SIGN IN button',
      `(school app), timed in the page; each load in a fresh browser context. 1 KB = ${KB} bytes.`,
      "web export: with Metro's cache as earlier builds left it.",
      `  blank app loads: ${blank.loads.map((load) => ms(load.inPage)).join(', ')}`,
      `  school app loads: ${app.loads.map((load) => ms(load.inPage)).join(', ')}`,
      ...(offLoopback.length > 0
        ? [`  warning: ${offLoopback.length} request(s) left loopback, e.g. ${offLoopback[0]}`]
        : []),
      '',
      'Targets',
      ...targets.map(
        ([name, value, met]) =>
          `  ${name.padEnd(targetWidth)}   ${value.padStart(valueWidth)}   ${met ? 'met' : 'not met'}`,
      ),
    ].join('\n'),
  );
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

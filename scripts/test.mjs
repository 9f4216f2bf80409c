// Runs every test suite: jest (units and components, as iOS, Android and web),
// the demo server's tests, the build tests and the browser journeys; then prints one line "N passed, N failed".
// Browser journeys need Chromium ($CHROMIUM or on the PATH); without it they
// are skipped locally and count as a failure under CI.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const tmp = mkdtempSync(join(tmpdir(), 'school-tests-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function testFiles(dir) {
  return readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join(dir, name));
}

function jest() {
  const report = join(tmp, 'jest.json');
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  if (!existsSync(report)) {
    totals.failed += 1;
    return;
  }
  const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = JSON.parse(
    readFileSync(report, 'utf8'),
  );
  totals.passed += numPassedTests;
  totals.failed += numFailedTests + numRuntimeErrorTestSuites;
  if (status !== 0 && numFailedTests + numRuntimeErrorTestSuites === 0) totals.failed += 1;
}

function nodeTests(name, files, env) {
  const tap = join(tmp, `${name}.tap`);
  const status = run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      // TAP both on the terminal and in a file, whose closing counts are read below.
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    env,
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail') + count('cancelled');
  if (status !== 0 && count('fail') + count('cancelled') === 0) totals.failed += 1;
}

function findChromium() {
  if (process.env.CHROMIUM) return existsSync(process.env.CHROMIUM) ? process.env.CHROMIUM : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function browserJourneys() {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) {
      console.error('Browser journeys: no Chromium found (set CHROMIUM or install chromium).');
      totals.failed += 1;
    } else {
      console.warn('Browser journeys skipped: no Chromium found (set CHROMIUM or install chromium).');
      totals.skipped += 1;
    }
    return;
  }
  // The journeys run against a web build that talks to the server it came from.
  if (
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      EXPO_PUBLIC_SCHOOL_HOST: '',
    }) !== 0 ||
    // The page's first screen, written into the build as every web build has it.
    run(process.execPath, ['scripts/prerender.mjs', 'dist']) !== 0
  ) {
    console.error('Browser journeys: the web build failed.');
    totals.failed += 1;
    return;
  }
  nodeTests('e2e', testFiles('e2e'), { CHROMIUM: chromium });
}

jest();
nodeTests('server', testFiles('server/test'));
// Two web builds and a refused phone build: builds carry their own settings.
nodeTests('build', testFiles('scripts/test'));
browserJourneys();
rmSync(tmp, { recursive: true, force: true });

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);

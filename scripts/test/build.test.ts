// Builds carry their own settings: Metro's transform cache must not hand one
// build the EXPO_PUBLIC_* values of the build before it, and a phone's release
// build refuses to start without a School server.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = join(import.meta.dirname, '..', '..');
const out = mkdtempSync(join(tmpdir(), 'school-build-'));
after(() => rmSync(out, { recursive: true, force: true }));

function exportApp(platform: string, host: string, dir: string) {
  return spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SCHOOL_HOST: host },
  });
}

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .map((name) => readFileSync(join(js, name), 'latin1'))
    .join('\n');
}

test('two web builds in a row, for two hosts, each carry their own host only', () => {
  const hosts = ['school-a.example.org', 'school-b.example.org'];
  const bundles = hosts.map((host, index) => {
    const dir = join(out, `web-${index}`);
    const result = exportApp('web', host, dir);
    assert.equal(result.status, 0, result.stderr);
    return bundleText(dir);
  });
  assert.ok(bundles[0]!.includes(hosts[0]!) && !bundles[0]!.includes(hosts[1]!), 'first build');
  assert.ok(bundles[1]!.includes(hosts[1]!) && !bundles[1]!.includes(hosts[0]!), 'second build');
});

test('the first script a browser loads carries no list or animation code of react-native-web', () => {
  // Animated brings FlatList, SectionList and VirtualizedList (about 120 KB) along: whatever
  // the first screen draws must not use it, or every start pays for it.
  const js = join(out, 'web-0', '_expo', 'static', 'js', 'web');
  const main = readdirSync(js).find((name) => /^index-.*\.js$/.test(name));
  assert.ok(main, 'the web build has a main chunk');
  assert.doesNotMatch(readFileSync(join(js, main), 'latin1'), /VirtualizedList/);
});

test('the web build carries the glyphs the app names, not the whole icon font', () => {
  const text = bundleText(join(out, 'web-0'));
  // Named by the dashboard's quick actions and the offline band.
  for (const name of ['chalkboard-teacher', 'clipboard-list', 'wifi'])
    assert.match(text, new RegExp(`"${name}"`));
  // Glyphs of the font that nothing in the app names.
  for (const name of ['accessible-icon', 'hamburger', 'yin-yang'])
    assert.doesNotMatch(text, new RegExp(`"${name}"`));
});

test('a release build for a phone without a School server host stops with a clear message', () => {
  const result = exportApp('android', '', join(out, 'android'));
  assert.notEqual(result.status, 0);
  assert.match(
    result.stdout + result.stderr,
    /EXPO_PUBLIC_SCHOOL_HOST is not set: a release build for android/,
  );
});

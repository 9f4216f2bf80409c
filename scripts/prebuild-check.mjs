// Generates the native projects (`expo prebuild --no-install --clean`) in a
// temporary copy of the app and checks what a phone build would carry: the
// Android manifest's permissions and deep-link scheme, the iOS Info.plist's
// usage texts and URL scheme, portrait phones only (large Android screens included), what
// backups keep on both systems (nothing: see ARCHITECTURE.md, "What a phone keeps"), the
// development client, and one copy of every Expo native module.
// Prints one line per check; exits 1 when any fails. The copy is removed.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const SCHEME = 'schoolstaff';
const failures = [];

function check(ok, text) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  if (!ok) failures.push(text);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

const work = mkdtempSync(join(tmpdir(), 'school-prebuild-'));
try {
  for (const name of ['app.json', 'package.json', 'index.ts', 'assets', 'plugins']) {
    cpSync(join(root, name), join(work, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], work);

  // Android: uses-permission lines; a blocked one is kept with tools:node="remove".
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = new Set(
    [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"(.*?)\/>/g)]
      .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
      .map(([, name]) => name),
  );
  for (const name of ['INTERNET', 'CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
    check(granted.has(name), `Android asks for ${name}`);
  }
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'RECORD_AUDIO',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'ACTIVITY_RECOGNITION',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    check(!granted.has(name), `Android does not ask for ${name}`);
  }
  check(manifest.includes(`<data android:scheme="${SCHEME}"/>`), `Android opens ${SCHEME}:// links`);

  // Backups keep nothing of the app's: the keystore key behind the secure store never leaves
  // the phone, so a record, a draft or Expo's note of the permissions asked would arrive on a
  // new phone without what it belongs to. No cloud backup at all, and the rules (which a
  // device-to-device transfer follows from Android 12 on) leave out every domain.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attribute = (name) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  check(attribute('allowBackup') === 'false', 'Android allows no backup (allowBackup="false")');
  const generatedRules = (resource) => {
    const name = resource?.match(/^@xml\/(\w+)$/)?.[1];
    const file = name && join(work, 'android/app/src/main/res/xml', `${name}.xml`);
    return file && existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
  const DEVICE_DOMAINS = DOMAINS.filter((domain) => domain !== 'external').map(
    (domain) => `device_${domain}`,
  );
  for (const [name, sections] of [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ]) {
    const rules = generatedRules(attribute(name));
    check(rules !== null, `Android ${name} names rules of the app's own (${attribute(name) ?? 'none'})`);
    for (const section of sections) {
      const body = rules?.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      const excluded = new Set(
        [...body.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map(([, domain]) => domain),
      );
      check(
        !/<include\b/.test(body) && [...DOMAINS, ...DEVICE_DOMAINS].every((domain) => excluded.has(domain)),
        `Android ${section} leaves out every domain`,
      );
    }
  }

  // Portrait phones only: the screens are laid out for a phone's width (tablets are not supported).
  // Android 16 ignores the lock at 600 dp and wider unless the app declares the opt-out.
  check(/android:screenOrientation="portrait"/.test(manifest), 'Android keeps the app in portrait');
  check(
    /<application\b[\s\S]*<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>[\s\S]*<\/application>/.test(
      manifest,
    ),
    'Android keeps the portrait lock on large screens (restricted resizability allowed)',
  );

  // The development profile's client: its launcher and menu are linked, and it opens its own links.
  const devProfile = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build?.development;
  check(devProfile?.developmentClient === true, 'eas development profile builds a development client');
  check(
    manifest.includes('<data android:scheme="exp+school-staff"/>'),
    'Android development client opens exp+school-staff:// links',
  );

  // iOS: usage texts (key followed by its string) and the URL scheme.
  const iosDir = readdirSync(join(work, 'ios'), { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(join(work, 'ios', entry.name, 'Info.plist')),
  )?.name;
  const plist = readFileSync(join(work, 'ios', iosDir, 'Info.plist'), 'utf8');
  const usage = (key) => plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  check(
    /homework and notices/.test(usage('NSCameraUsageDescription') ?? ''),
    'iOS camera text names homework and notices',
  );
  check(
    /only while you mark your attendance/.test(usage('NSLocationWhenInUseUsageDescription') ?? ''),
    'iOS location text: only while marking attendance',
  );
  for (const key of [
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
    'NSMicrophoneUsageDescription',
    // The app never asks for temporary full accuracy: with "Precise Location" off it sends the
    // teacher to Settings, so a text for that request would never be shown.
    'NSLocationTemporaryUsageDescriptionDictionary',
  ]) {
    check(!plist.includes(`<key>${key}</key>`), `iOS has no ${key}`);
  }
  check(
    !/<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?location/.test(plist),
    'iOS has no background location mode',
  );
  check(
    new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${SCHEME}</string>`).test(plist),
    `iOS opens ${SCHEME}:// links`,
  );
  check(
    /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>exp\+school-staff<\/string>/.test(plist),
    'iOS development client opens exp+school-staff:// links',
  );
  check(!plist.includes('<key>NSFaceIDUsageDescription</key>'), 'iOS has no NSFaceIDUsageDescription');
  // AsyncStorage's folder (the record, drafts and saved copies) stays out of iCloud and computer
  // backups; the token's keychain item is this device's only (app/persist.ts).
  check(
    /<key>RCTAsyncStorageExcludeFromBackup<\/key>\s*<true\/>/.test(plist),
    'iOS keeps AsyncStorage out of backups',
  );
  const project = readFileSync(join(work, 'ios', `${iosDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "([^"]*)"/g)].map(([, family]) => family);
  check(
    families.length > 0 && families.every((family) => family === '1') && !plist.includes('~ipad'),
    'iOS is an iPhone app (an iPad runs it as one, in portrait)',
  );
  const podProperties = JSON.parse(readFileSync(join(work, 'ios/Podfile.properties.json'), 'utf8'));
  check(
    podProperties['expo.location.motionActivityEnabled'] === 'false',
    'iOS location module built without motion',
  );

  // One copy of each Expo native module (two of one name break the Android build).
  const modules = JSON.parse(run('npx', ['expo-modules-autolinking', 'search', '--json'], root));
  for (const [name, module] of Object.entries(modules)) {
    const copies = [module.path, ...(module.duplicates ?? []).map((duplicate) => duplicate.path)];
    if (copies.length > 1) check(false, `one copy of ${name} (found ${copies.join(', ')})`);
  }
  for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu', 'expo-secure-store']) {
    check(name in modules, `${name} is linked`);
  }
  check(
    Object.values(modules).every((module) => !module.duplicates?.length),
    'one copy of every Expo native module',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`\n${failures.length} prebuild check(s) failed.`);
  process.exit(1);
}
console.log('\nPrebuild checks passed.');

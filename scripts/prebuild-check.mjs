// Generates the native projects (`expo prebuild --no-install --clean`) in a
// temporary copy of the app and checks what a phone build would carry: the
// Android manifest's permissions and deep-link scheme, the iOS Info.plist's
// usage texts and URL scheme, portrait phones only, Android's backup rules (nothing restored that a
// new phone cannot read), the development client, and one copy of every Expo
// native module.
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
  for (const name of ['app.json', 'package.json', 'index.ts', 'assets']) {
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

  // Backups: the keystore key behind the secure store never leaves the phone, so the
  // entries it encrypts (the session token) stay out of cloud backups and device
  // transfers, and so does the database that holds the stored user: a new phone
  // starts signed out instead of holding a user without a token.
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  const attribute = (name) => application.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];
  const backupRules = (resource) => {
    const name = resource?.match(/^@xml\/(\w+)$/)?.[1];
    const file = name && join(root, 'node_modules/expo-secure-store/android/src/main/res/xml', `${name}.xml`);
    return file && existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  for (const [name, sections] of [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ]) {
    const rules = backupRules(attribute(name));
    check(rules !== null, `Android ${name} names the secure store's rules (${attribute(name) ?? 'none'})`);
    for (const section of sections) {
      const body = rules?.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      const includes = [...body.matchAll(/<include domain="(\w+)"/g)].map(([, domain]) => domain);
      check(
        /<exclude domain="sharedpref" path="SecureStore"\/>/.test(body) &&
          includes.length > 0 &&
          !includes.includes('database') &&
          !includes.includes('root'),
        `Android ${section} leaves out the secure store and the stored user`,
      );
    }
  }

  // Portrait phones only: the screens are laid out for a phone's width (tablets are not supported).
  check(/android:screenOrientation="portrait"/.test(manifest), 'Android keeps the app in portrait');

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

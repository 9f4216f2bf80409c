// The yardstick the app is measured against: the smallest Expo web app of the
// same SDK. It is written out on every run (bench/.blank/ is not committed), so
// it always follows the versions the app itself is pinned to.
import {
  lstatSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

// What a blank app needs to bundle for the web; the versions come from the app's package.json.
const RUNTIME_PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
];

const INDEX_JS = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Hello</Text>;
}

registerRootComponent(App);
`;

function writeIfChanged(file: string, text: string): void {
  let current: string | undefined;
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    current = undefined;
  }
  if (current !== text) writeFileSync(file, text);
}

/**
 * Writes the blank project into `dir` and links it to the app's node_modules,
 * so it bundles the very same package files without a second install.
 */
export function writeBlankProject(dir: string, appRoot: string): void {
  const appPackage = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const dependencies: Record<string, string> = {};
  for (const name of RUNTIME_PACKAGES) {
    const version = appPackage.dependencies?.[name];
    if (!version) throw new Error(`package.json has no "${name}" dependency to build the blank app with`);
    dependencies[name] = version;
  }

  mkdirSync(dir, { recursive: true });
  writeIfChanged(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ) + '\n',
  );
  writeIfChanged(
    join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ) + '\n',
  );
  writeIfChanged(join(dir, 'index.js'), INDEX_JS);
  linkNodeModules(join(dir, 'node_modules'), '../../node_modules');
}

function linkNodeModules(link: string, target: string): void {
  let existing;
  try {
    existing = lstatSync(link);
  } catch {
    existing = undefined;
  }
  if (existing?.isSymbolicLink() && readlinkSync(link) === target) return;
  if (existing && !existing.isSymbolicLink())
    throw new Error(`${link} is a real folder; remove it so the blank app uses the app's node_modules`);
  if (existing) unlinkSync(link);
  symlinkSync(target, link, 'dir');
}

// After `expo export --platform web`: writes the app's first screens into the
// page (dist/index.html), drawn at build time from the app's own components
// (app/prerender.tsx, run here in Node through react-native-web and
// react-dom/server). The browser shows them before any script has loaded; a
// small script in the page picks the one this start will show, and the app
// takes it over when its code runs.
//
// `node scripts/prerender.mjs [dist]`, or `prerender(dist)` from another script.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
const EXPO_SHIMS = join(
  dirname(
    createRequire(join(root, 'node_modules', 'expo', 'package.json')).resolve('@expo/cli/package.json'),
  ),
  'static',
  'shims',
);

// What Metro does for the web build, as far as these screens need it: the web
// twins first, react-native as react-native-web, Expo's build-time constants.
const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.jsx',
  '.json',
  '.mjs',
  '.cjs',
];

// esbuild matches file names without regard to case, and the app has both
// `navigation.ts` and `Navigation.tsx`: the app's own imports are resolved
// here, with the case as written.
const appResolution = {
  name: 'exact-case',
  setup(bundle) {
    const isFile = (path) => {
      try {
        return statSync(path).isFile() && readdirSync(dirname(path)).includes(basename(path));
      } catch {
        return false;
      }
    };
    bundle.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
      if (resolveDir.includes('node_modules')) return undefined;
      const base = resolve(resolveDir, path);
      const found = [
        ...WEB_EXTENSIONS.map((ext) => base + ext),
        ...WEB_EXTENSIONS.map((ext) => join(base, `index${ext}`)),
      ].find(isFile);
      return found ? { path: found } : undefined;
    });
    // Expo's web build swaps a few of react-native-web's files for its own
    // (the app's root without react-native-web's two wrapping elements): so
    // does this one, from the same files.
    bundle.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
      const at = resolve(resolveDir, path).split(`${sep}node_modules${sep}`).pop() ?? '';
      if (!at.startsWith(`react-native-web${sep}`)) return undefined;
      const shim = [join(EXPO_SHIMS, at), join(EXPO_SHIMS, `${at}.js`)].find(isFile);
      return shim ? { path: shim } : undefined;
    });
    // Type declarations compiled to imports of names that exist only as types.
    bundle.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ }, () => ({
      contents: '',
    }));
  },
};

async function loadFrames() {
  // Inside the project, so that the bundle's outside packages resolve from its node_modules.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'school-prerender-'));
  try {
    const file = join(out, 'frames.cjs');
    await build({
      entryPoints: [join(root, 'app', 'prerender.tsx')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      logLevel: 'error',
      plugins: [appResolution],
      resolveExtensions: WEB_EXTENSIONS,
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser', 'import', 'require', 'default'],
      loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'file' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      alias: { 'react-native': 'react-native-web' },
      // One copy of React: the one react-dom/server renders with.
      external: ['react', 'react-dom', 'react-dom/*', 'react/*'],
    });
    // React's and react-native-web's production builds, as the exported app has.
    process.env.NODE_ENV = 'production';
    const frames = createRequire(pathToFileURL(file))(file);
    return frames.renderFrames();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const START = '<!-- first screens -->';
const END = '<!-- /first screens -->';
const written = new RegExp(`${START}[\\s\\S]*?${END}`, 'g');

/** Writes the first screens into `dist`'s index.html (again, in place of earlier ones). */
export async function prerender(dist = join(root, 'dist')) {
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8').replace(written, '');
  const rootTag = /<div id="root"><\/div>/;
  if (!rootTag.test(html)) throw new Error(`${page} has no empty <div id="root"></div>`);
  const { frames, css, scripts } = await loadFrames();
  const templates = Object.entries(frames)
    .map(([name, markup]) => `<template id="frame-${name}">${markup}</template>`)
    .join('');
  const body = `${START}${templates}<script>${scripts.body}</script>${END}`;
  // The head's script first: its request goes out while the rest of the page arrives.
  const head = `${START}<script>${scripts.head}</script>${css}${END}`;
  writeFileSync(
    page,
    html.replace('</head>', `${head}</head>`).replace(rootTag, (tag) => `${tag}${body}`),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  prerender(process.argv[2] ? resolve(process.argv[2]) : undefined).catch((error) => {
    console.error(`prerender: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  });
}

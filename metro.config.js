const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/build-settings');
const { writeIconSubset } = require('./scripts/icon-subset');

// Exports drop the code nothing imports (Expo's tree shaking, which needs the
// optimised graph). Read by the Expo CLI after it loads this file, so every
// export (npm scripts, tests, bench) gets it; only production bundles use it.
// Either can still be turned off with =0. The app's own modules are marked as
// having side effects in package.json ("sideEffects": true): without it the
// tree shaking drops bare imports such as the portals' `import '../store/portalSections'`.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// expo-camera's web code loads a barcode decoder (and, through it, a wasm file
// from a CDN) when barcodes are scanned. The app never scans barcodes, so the
// decoder is replaced by a stub that refuses: nothing fetched from outside,
// nothing shipped that never runs.
const noBarcodes = path.join(__dirname, 'app', 'noBarcodeDetector.js');
// In the browser, FontAwesome5's glyph maps hold only the glyphs the app names
// (scripts/icon-subset.js).
const webGlyphMaps = writeIconSubset(
  __dirname,
  path.join(__dirname, 'node_modules', '.cache', 'school-icons'),
);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'barcode-detector' || moduleName.startsWith('barcode-detector/')) {
    return { type: 'sourceFile', filePath: noBarcodes };
  }
  const glyphMap =
    platform === 'web' && moduleName.includes('/glyphmaps/') && webGlyphMaps[path.basename(moduleName)];
  if (glyphMap) return { type: 'sourceFile', filePath: glyphMap };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro's transform cache outlives a build, and EXPO_PUBLIC_* values are inlined
// while transforming: without this, a build for one School server could ship
// the host of the build before it. Any change of such a setting starts a fresh
// cache key.
const settings = publicSettingsKey();
config.cacheVersion = `${config.cacheVersion ?? ''}|${require('node:crypto').createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./scripts/build-settings');

const config = getDefaultConfig(__dirname);

// expo-camera's web code loads a barcode decoder (and, through it, a wasm file
// from a CDN) when barcodes are scanned. The app never scans barcodes, so the
// decoder is replaced by a stub that refuses: nothing fetched from outside,
// nothing shipped that never runs.
const noBarcodes = path.join(__dirname, 'app', 'noBarcodeDetector.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'barcode-detector' || moduleName.startsWith('barcode-detector/')) {
    return { type: 'sourceFile', filePath: noBarcodes };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro's transform cache outlives a build, and EXPO_PUBLIC_* values are inlined
// while transforming: without this, a build for one School server could ship
// the host of the build before it. Any change of such a setting starts a fresh
// cache key.
const settings = publicSettingsKey();
config.cacheVersion = `${config.cacheVersion ?? ''}|${require('node:crypto').createHash('sha256').update(settings).digest('hex')}`;

module.exports = config;

const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;

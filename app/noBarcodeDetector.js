// Stands in for the barcode decoder that expo-camera loads on web; see metro.config.js.
export class BarcodeDetector {
  constructor() {
    throw new Error('Barcode scanning is not available in this app');
  }
}

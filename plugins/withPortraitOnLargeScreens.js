// Android 16 ignores the portrait lock on screens 600 dp and wider for apps
// that target it, unless the app declares this property: the layouts are made
// for a phone's width, so the app stays in portrait there (ARCHITECTURE.md).
// Android 17 drops the property for apps that target it: before raising
// targetSdk to 37, the layouts need checking at 600-900 dp both ways.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

module.exports = function withPortraitOnLargeScreens(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const properties = (application.property ?? []).filter((entry) => entry.$['android:name'] !== PROPERTY);
    application.property = [...properties, { $: { 'android:name': PROPERTY, 'android:value': 'true' } }];
    return config;
  });
};

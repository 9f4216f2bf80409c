// Build-time settings shared by metro.config.js and babel.config.js.

/** Every EXPO_PUBLIC_* setting (the values Metro inlines into the bundle), as one stable text. */
function publicSettingsKey(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

/**
 * A release bundle for a phone must name its School server: without one the app
 * would talk to localhost:8080 on the phone itself. (The web build may leave it
 * empty: it then talks to the server that served it.)
 */
function checkReleaseHost({ platform, dev }, env = process.env) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  if (env.EXPO_PUBLIC_SCHOOL_HOST?.trim()) return;
  throw new Error(
    `EXPO_PUBLIC_SCHOOL_HOST is not set: a release build for ${platform} needs the School server's host ` +
      '(e.g. EXPO_PUBLIC_SCHOOL_HOST=school.example.org). Set it in the environment, in .env, or in the ' +
      'build profile of eas.json.',
  );
}

module.exports = { publicSettingsKey, checkReleaseHost };

export const API_PATH = '/TEVLORA/api';
const DEFAULT_HOST = 'localhost:8080';

// localhost, 127.0.0.0/8 and [::1], each with an optional port.
export const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * The School server's address. Plain http is only ever used towards this
 * machine itself (the demo server, tests); every other host gets https.
 */
export function schoolBaseUrl(host: string): string {
  const scheme = isLoopbackHost(host) ? 'http' : 'https';
  return `${scheme}://${host}${API_PATH}`;
}

/** The School server's host as the build was told it; undefined when the build was told none. */
export function configuredSchoolHost(): string | undefined {
  return process.env.EXPO_PUBLIC_SCHOOL_HOST?.trim() || undefined;
}

function configuredHost(): string {
  const fromSetting = configuredSchoolHost();
  if (fromSetting) return fromSetting;
  // A web build without the setting talks to the server that served it.
  // (EXPO_OS is written into the bundle, so this module needs no React Native.)
  if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.location?.host) {
    return window.location.host;
  }
  return DEFAULT_HOST;
}

export const baseUrl = schoolBaseUrl(configuredHost());

export const placeholderAvatarUrl =
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL?.trim() ||
  `${baseUrl.replace(API_PATH, '')}/media/avatar-placeholder.png`;

const DEFAULT_UPLOAD_LIMIT_MB = 10;

/** The largest attachment the School server takes, in MB (of 1024 × 1024 bytes); 10 unless set. */
export function uploadLimitMbOf(setting: string | undefined): number {
  const value = Number(setting?.trim() || Number.NaN);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_UPLOAD_LIMIT_MB;
}

export const uploadLimitMb = uploadLimitMbOf(process.env.EXPO_PUBLIC_UPLOAD_LIMIT_MB);

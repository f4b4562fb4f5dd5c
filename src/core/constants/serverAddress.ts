/**
 * Where the firm's server lives. The host is fixed when the app is built
 * (EXPO_PUBLIC_API_HOST); the app has no settings screen.
 */
export const DEFAULT_API_HOST = '127.0.0.1:8080';

// Literal access so the bundler inlines the value at build time.
const configuredHost = process.env.EXPO_PUBLIC_API_HOST;

/** The configured host, with any scheme or trailing slash someone put in the setting removed. */
export function normaliseHost(raw: string | undefined): string {
  const trimmed = (raw ?? '')
    .trim()
    .replace(/^[a-z]+:\/\//i, '')
    .replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_API_HOST : trimmed;
}

function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1).toLowerCase();
  return host.split(':')[0]!.toLowerCase();
}

/**
 * Plain http only for a server on this machine or the Android emulator's alias of it; every
 * other host is reached over https.
 */
export function isLocalDevelopmentHost(host: string): boolean {
  const name = hostName(host);
  if (name === 'localhost' || name === '[::1]' || name === '10.0.2.2') return true;
  const parts = name.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

export function schemeFor(host: string): 'http' | 'https' {
  return isLocalDevelopmentHost(host) ? 'http' : 'https';
}

export const apiHost = normaliseHost(configuredHost);

/** Scheme, host and the API's path prefix, e.g. `https://zav.example/api/v1`. */
export const apiBaseUrl = `${schemeFor(apiHost)}://${apiHost}/api/v1`;

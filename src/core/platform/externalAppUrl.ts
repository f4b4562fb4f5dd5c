/**
 * The kinds of address the app hands to outside applications. Anything else (javascript:, data:,
 * file:, intent:) is refused: the addresses are built from server data, and such a scheme would
 * run code or reach into the app's own files instead of opening another application.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export function isOpenableExternally(url: string): boolean {
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(url.trim())?.[0];
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme.toLowerCase());
}

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

// Headers that keep the web app out of other sites' pages and hold its page to what the app itself
// loads. They go on every answer: the HTML, the app's own paths, the assets and the API. The
// README's section on deploying the web app lists what a production server must send alike.

/** Where the web build names the API it was built for (scripts/build-web.mjs writes it). */
export const apiOriginFile = '.api-origin';

/**
 * The policy of the app's page. `style-src` needs 'unsafe-inline': react-native-web writes every
 * style of the app into a `<style>` element it creates at run time, and the export's index.html
 * carries Expo's reset styles inline; a style cannot run script, and scripts stay limited to the
 * app's own files. The PDF viewer's worker is one of those files (`/pdf.worker.min.mjs`); pictures
 * are shown from `data:` and `blob:` addresses, and a picked file is read back from its `blob:` or
 * `data:` address before it is uploaded.
 */
export function contentSecurityPolicy(apiOrigin: string | undefined): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${apiOrigin ? ` ${apiOrigin}` : ''} blob: data:`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The app asks for the position (check-ins) and the camera (scans); nothing else is granted. */
const permissionsPolicy = [
  'accelerometer=()',
  'autoplay=()',
  'camera=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=(self)',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/** The origin in the web build's file, when it is one (scheme, host and port, nothing more). */
function readApiOrigin(file: string): string | undefined {
  try {
    const text = readFileSync(file, 'utf8').trim();
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text) return text;
  } catch {
    // No web build, or one made before the file existed: the API is then only reached as 'self'.
  }
  return undefined;
}

/**
 * The API origin of the web build in `webDir`, looked at again at most once a second, so that a
 * fresh export for another host needs no restart (as the web files themselves).
 */
function apiOriginOf(webDir: string): () => string | undefined {
  const file = path.join(path.resolve(webDir), apiOriginFile);
  let checkedAt = -Infinity;
  let modified = -1;
  let origin: string | undefined;
  return () => {
    const now = performance.now();
    if (now - checkedAt < 1000) return origin;
    checkedAt = now;
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      mtime = 0;
    }
    if (mtime !== modified) {
      modified = mtime;
      origin = mtime === 0 ? undefined : readApiOrigin(file);
    }
    return origin;
  };
}

/** Adds the headers to every answer of `app`. */
export function securityHeaders(app: FastifyInstance, webDir: string): void {
  const apiOrigin = apiOriginOf(webDir);
  let policyFor: string | undefined;
  let policy = contentSecurityPolicy(undefined);
  app.addHook('onSend', async (_request, reply, payload) => {
    const origin = apiOrigin();
    if (origin !== policyFor) {
      policyFor = origin;
      policy = contentSecurityPolicy(origin);
    }
    reply
      .header('Content-Security-Policy', policy)
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer')
      .header('Permissions-Policy', permissionsPolicy)
      .header('Cross-Origin-Opener-Policy', 'same-origin')
      .header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}

// Builds the web export for a given server host, unless the export in the output folder was
// already built for that host from the same sources. Next to every text file of the export it
// stores a brotli and a gzip copy (`x.js.br`, `x.js.gz`), which the stand-in server sends to
// browsers that accept them.
//   node scripts/build-web.mjs --out dist --host 127.0.0.1:8080
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import iconFont from './iconFont.js';
import { installPdfWorker } from './pdf-worker.mjs';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { out: { type: 'string', default: 'dist' }, host: { type: 'string' } },
});
const host = values.host ?? process.env.EXPO_PUBLIC_API_HOST ?? '127.0.0.1:8080';
const outDir = join(root, values.out);
const stampFile = join(outDir, '.build-stamp');

// npm install puts the pdf.js worker into public/ (scripts/pdf-worker.mjs); a checkout installed
// before that step existed, or a pdfjs-dist changed since, gets it here.
installPdfWorker();

const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/iconFont.js',
  'package-lock.json',
  'scripts/build-web.mjs',
];

function walk(path, into) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || name.includes('.test.') || name.includes('.fake.')) continue;
      walk(join(path, name), into);
    }
  } else {
    into.push(`${relative(root, path)}:${info.size}:${info.mtimeMs}`);
  }
}

// The icon font follows the icon names in the sources before anything is hashed or bundled.
const icons = iconFont.writeIconSubset();
if (icons.changed) console.log(`Icon font updated: ${icons.icons} icons.`);

const entries = [];
for (const input of inputs) walk(join(root, input), entries);
const stamp = createHash('sha256')
  .update(`host=${host}\n${entries.join('\n')}`)
  .digest('hex');

// The types the server sends compressed; images and PDFs are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function filesIn(dir, into = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) filesIn(path, into);
    else into.push(path);
  }
  return into;
}

/** Writes the brotli (best quality) and gzip copies; returns the bytes before and after brotli. */
async function precompress(dir) {
  const files = filesIn(dir).filter((path) => compressible.has(extname(path)));
  const sizes = await Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: zlibConstants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
      return [bytes.length, br.length];
    }),
  );
  return sizes.reduce(([raw, br], [r, b]) => [raw + r, br + b], [0, 0]);
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/**
 * The API's origin for `apiHost`, by the app's own rule (src/core/constants/serverAddress.ts): the
 * stand-in server names it in the page's Content-Security-Policy (server/src/securityHeaders.ts).
 */
async function apiOriginFor(apiHost) {
  // The app's sources are TypeScript modules of a package that declares no module type; Node
  // says so on import, which is only noise in a build's output.
  const emitWarning = process.emitWarning;
  process.emitWarning = function (warning, ...rest) {
    const code = typeof rest[0] === 'object' ? rest[0]?.code : rest[1];
    if (code !== 'MODULE_TYPELESS_PACKAGE_JSON') emitWarning.call(this, warning, ...rest);
  };
  try {
    const { normaliseHost, schemeFor } = await import('../src/core/constants/serverAddress.ts');
    const normalised = normaliseHost(apiHost);
    return `${schemeFor(normalised)}://${normalised}`;
  } finally {
    process.emitWarning = emitWarning;
  }
}

/** Names the API origin beside the export, unless it already does (`.api-origin`, never served). */
async function nameApiOrigin(dir) {
  const file = join(dir, '.api-origin');
  const origin = `${await apiOriginFor(host)}\n`;
  if (!existsSync(file) || readFileSync(file, 'utf8') !== origin) writeFileSync(file, origin);
}

/**
 * Marks the signed-in pages' chunk for V8 to compile every function of it while the browser
 * streams it in (a compile hint; other browsers read a comment): the shell's first draw, on the
 * sign-in, then runs code that is compiled already instead of compiling it function by function.
 * The app fetches the chunk once its first screen is in (src/ui/navigation/signedInPages.web.ts).
 */
function hintSignedInPagesCompile(dir) {
  const scripts = join(dir, '_expo/static/js/web');
  const chunk = readdirSync(scripts).find((name) =>
    /^signedInPagesInSteps-[0-9a-f]+\.js$/.test(name),
  );
  if (!chunk) throw new Error(`no signed-in pages chunk in ${relative(root, scripts)}`);
  const file = join(scripts, chunk);
  writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
}

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`Web export in ${values.out}/ is up to date (server host ${host}).`);
} else {
  console.log(`Building the web app into ${values.out}/ for server host ${host}...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', values.out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_HOST: host },
    },
  );
  hintSignedInPagesCompile(outDir);
  const [raw, br] = await precompress(outDir);
  writeFileSync(stampFile, stamp);
  console.log(`Web app built (text files ${kb(raw)}, ${kb(br)} with brotli).`);
}
await nameApiOrigin(outDir);

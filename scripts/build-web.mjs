// Builds the web export for a given server host, unless the export in the output folder was
// already built for that host from the same sources.
//   node scripts/build-web.mjs --out dist --host 127.0.0.1:8080
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { out: { type: 'string', default: 'dist' }, host: { type: 'string' } },
});
const host = values.host ?? process.env.EXPO_PUBLIC_API_HOST ?? '127.0.0.1:8080';
const outDir = join(root, values.out);
const stampFile = join(outDir, '.build-stamp');

// pdf.js draws PDFs in the browser with a worker that must be served beside the app: Expo's web
// export serves public/ at the site's root. The copy is git-ignored; it follows the installed
// pdfjs-dist and is only rewritten when it differs, so that the export stamp below stays stable.
const workerSource = join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
const workerCopy = join(root, 'public/pdf.worker.min.mjs');
const workerBytes = readFileSync(workerSource);
if (!existsSync(workerCopy) || !readFileSync(workerCopy).equals(workerBytes)) {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(workerSource, workerCopy);
}

const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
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

const entries = [];
for (const input of inputs) walk(join(root, input), entries);
const stamp = createHash('sha256')
  .update(`host=${host}\n${entries.join('\n')}`)
  .digest('hex');

if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`Web export in ${values.out}/ is up to date (server host ${host}).`);
} else {
  console.log(`Building the web export into ${values.out}/ for server host ${host}...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', values.out, '--clear'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_HOST: host },
    },
  );
  writeFileSync(stampFile, stamp);
  console.log('Web export built.');
}

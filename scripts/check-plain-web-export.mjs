// Checks that the conventional build of an Expo web app, `npx expo export --platform web` on a
// fresh clone, gives a complete app: nothing of scripts/build-web.mjs (precompression, the
// compile hint) is needed for it to work. The fresh clone is the sources git would hand out
// (tracked files and new ones not ignored) with the installed packages and what `npm ci` runs in
// the root package afterwards (its install scripts), in a folder of the system's temporary
// directory. The export must hold the pdf.js worker the app loads, and the journey that opens a
// PDF runs over it.
//   node scripts/check-plain-web-export.mjs        (E2E_PORT as for e2e/run.mjs)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.E2E_PORT ?? 18080);
const host = `127.0.0.1:${port}`;
// One folder per checkout, kept between runs: everything but the packages is made anew each time,
// and the packages (links to the installed files) only when the install changed, since removing
// a hundred thousand links takes this machine's file system most of a minute.
const clone = join(
  tmpdir(),
  `zav-plain-export-${createHash('sha256').update(root).digest('hex').slice(0, 12)}`,
);
const installStamp = 'node_modules/.package-lock.json';

function step(text) {
  console.log(`\n-- ${text}`);
}

try {
  step('Fresh clone of the sources');
  mkdirSync(clone, { recursive: true });
  for (const name of readdirSync(clone)) {
    if (name !== 'node_modules') rmSync(join(clone, name), { recursive: true, force: true });
  }
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    copyFileSync(join(root, file), join(clone, file));
  }
  // The installed packages, as links to the same files (fast, and no second copy on disk).
  const linked = join(clone, installStamp);
  if (!existsSync(linked) || !readFileSync(linked).equals(readFileSync(join(root, installStamp)))) {
    rmSync(join(clone, 'node_modules'), { recursive: true, force: true });
    try {
      execFileSync('cp', ['-al', join(root, 'node_modules'), join(clone, 'node_modules')]);
    } catch {
      // The temporary directory is on another file system: no links across, a copy then.
      rmSync(join(clone, 'node_modules'), { recursive: true, force: true });
      execFileSync('cp', ['-a', join(root, 'node_modules'), join(clone, 'node_modules')]);
    }
  }
  for (const script of ['preinstall', 'install', 'postinstall', 'prepare']) {
    execFileSync('npm', ['run', '--if-present', '--silent', script], {
      cwd: clone,
      stdio: 'inherit',
    });
  }

  step(`npx expo export --platform web (server host ${host})`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: clone,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_HOST: host },
  });
  const exported = join(clone, 'dist');
  const worker = join(exported, 'pdf.worker.min.mjs');
  const installed = join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
  if (!existsSync(worker)) throw new Error('the export holds no pdf.worker.min.mjs');
  if (!readFileSync(worker).equals(readFileSync(installed))) {
    throw new Error("the export's pdf.worker.min.mjs is not the installed pdfjs-dist's");
  }
  console.log('The export holds the pdf.js worker of the installed pdfjs-dist.');

  step('A PDF opened over the plain export');
  execFileSync('node', ['e2e/run.mjs', '--test-name-pattern=page through a PDF', 'documents'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_DIR: exported },
  });
} catch (error) {
  console.error(`\nThe plain web export is not complete: ${error.message}`);
  process.exit(1);
}

// pdf.js draws PDFs in the browser with a worker script that the app loads from the site's root
// (/pdf.worker.min.mjs). Expo's web export, and its development server, serve public/ at the
// root, so the worker is put there: after every npm install (the postinstall step) and before
// every build of scripts/build-web.mjs. The copy follows the installed pdfjs-dist, is git-ignored,
// and is rewritten only when it differs, so that build stamps stay stable.
//   node scripts/pdf-worker.mjs
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const PDF_WORKER_SOURCE = join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs');
export const PDF_WORKER_COPY = join(root, 'public/pdf.worker.min.mjs');

/** Puts the installed pdf.js worker into public/; true when the copy was (re)written. */
export function installPdfWorker() {
  const bytes = readFileSync(PDF_WORKER_SOURCE);
  if (existsSync(PDF_WORKER_COPY) && readFileSync(PDF_WORKER_COPY).equals(bytes)) return false;
  mkdirSync(dirname(PDF_WORKER_COPY), { recursive: true });
  copyFileSync(PDF_WORKER_SOURCE, PDF_WORKER_COPY);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (installPdfWorker()) console.log('pdf.js worker copied into public/.');
}

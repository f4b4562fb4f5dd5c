// Writes the records and decoders of src/models as plain JavaScript modules, for runs under
// `node --jitless`: that mode has no WebAssembly, which Node's own type stripping needs. With a
// git revision, the models of that revision are written instead (to compare against it).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const MODELS = 'src/models';

function git(...args) {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' });
}

function sources(revision) {
  if (revision === undefined) {
    return readdirSync(join(root, MODELS))
      .filter((name) => name.endsWith('.ts'))
      .map((name) => [name, readFileSync(join(root, MODELS, name), 'utf8')]);
  }
  return git('ls-tree', '--name-only', `${revision}:${MODELS}`)
    .split('\n')
    .filter((name) => name.endsWith('.ts'))
    .map((name) => [name, git('show', `${revision}:${MODELS}/${name}`)]);
}

/** The source of `src/<path>.ts` in the working tree or at `revision`. */
function sourceOf(path, revision) {
  const file = `src/${path}.ts`;
  return revision === undefined
    ? readFileSync(join(root, file), 'utf8')
    : git('show', `${revision}:${file}`);
}

function plain(source, name) {
  return ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      // As Babel builds the app: fields that are only declared are not emitted.
      useDefineForClassFields: false,
    },
    fileName: name,
  }).outputText;
}

/** Writes the models into `folder` as .mjs files; returns the address of their index module. */
export function writePlainModels(folder, revision) {
  mkdirSync(folder, { recursive: true });
  // Modules of src/ that the models import by the `@/` alias (small helpers of core/utils), each
  // written once beside them as `_src/<path>.mjs`.
  const pending = new Set();
  const written = new Set();
  const withPlainImports = (text, depth) =>
    text
      // Sibling imports name their files, as plain ES modules must.
      .replace(/(from\s+'\.\/[\w.-]+)'/g, "$1.mjs'")
      .replace(/from\s+'@\/([\w./-]+)'/g, (_match, path) => {
        pending.add(path);
        return `from '${depth === 0 ? './' : '../'.repeat(depth)}_src/${path}.mjs'`;
      });
  for (const [name, source] of sources(revision)) {
    const text = withPlainImports(plain(source, name), 0);
    writeFileSync(join(folder, name.replace(/\.ts$/, '.mjs')), text);
  }
  for (const path of pending) {
    if (written.has(path)) continue;
    written.add(path);
    const depth = path.split('/').length;
    const file = join(folder, '_src', `${path}.mjs`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, withPlainImports(plain(sourceOf(path, revision), `${path}.ts`), depth));
  }
  return new URL(`file://${join(folder, 'index.mjs')}`).href;
}

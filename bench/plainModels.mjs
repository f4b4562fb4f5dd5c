// Writes the records and decoders of src/models as plain JavaScript modules, for runs under
// `node --jitless`: that mode has no WebAssembly, which Node's own type stripping needs. With a
// git revision, the models of that revision are written instead (to compare against it).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const MODELS = 'src/models';
// Modules outside the models that they import through `@/`, written beside them.
const SHARED = ['src/core/utils/json.ts'];

function sources(revision) {
  if (revision === undefined) {
    const models = readdirSync(join(root, MODELS))
      .filter((name) => name.endsWith('.ts'))
      .map((name) => [name, readFileSync(join(root, MODELS, name), 'utf8')]);
    const shared = SHARED.filter((path) => existsSync(join(root, path))).map((path) => [
      basename(path),
      readFileSync(join(root, path), 'utf8'),
    ]);
    return [...models, ...shared];
  }
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  const present = (path) => git('ls-tree', '--name-only', revision, path).trim() !== '';
  const models = git('ls-tree', '--name-only', `${revision}:${MODELS}`)
    .split('\n')
    .filter((name) => name.endsWith('.ts'))
    .map((name) => [name, git('show', `${revision}:${MODELS}/${name}`)]);
  const shared = SHARED.filter(present).map((path) => [
    basename(path),
    git('show', `${revision}:${path}`),
  ]);
  return [...models, ...shared];
}

/** Writes the models into `folder` as .mjs files; returns the address of their index module. */
export function writePlainModels(folder, revision) {
  mkdirSync(folder, { recursive: true });
  for (const [name, source] of sources(revision)) {
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ES2022,
        // As Babel builds the app: fields that are only declared are not emitted.
        useDefineForClassFields: false,
      },
      fileName: name,
    });
    // Sibling imports name their files, as plain ES modules must; shared ones sit beside them.
    const text = outputText
      .replace(/(from\s+')@\/(?:[\w-]+\/)*([\w.-]+)'/g, "$1./$2'")
      .replace(/(from\s+'\.\/[\w.-]+)'/g, "$1.mjs'");
    writeFileSync(join(folder, name.replace(/\.ts$/, '.mjs')), text);
  }
  return new URL(`file://${join(folder, 'index.mjs')}`).href;
}

// Writes the records and decoders of src/models as plain JavaScript modules, for runs under
// `node --jitless`: that mode has no WebAssembly, which Node's own type stripping needs. With a
// git revision, the models of that revision are written instead (to compare against it).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const MODELS = 'src/models';

function sources(revision) {
  if (revision === undefined) {
    return readdirSync(join(root, MODELS))
      .filter((name) => name.endsWith('.ts'))
      .map((name) => [name, readFileSync(join(root, MODELS, name), 'utf8')]);
  }
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  return git('ls-tree', '--name-only', `${revision}:${MODELS}`)
    .split('\n')
    .filter((name) => name.endsWith('.ts'))
    .map((name) => [name, git('show', `${revision}:${MODELS}/${name}`)]);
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
    // Sibling imports name their files, as plain ES modules must.
    const text = outputText.replace(/(from\s+'\.\/[\w.-]+)'/g, "$1.mjs'");
    writeFileSync(join(folder, name.replace(/\.ts$/, '.mjs')), text);
  }
  return new URL(`file://${join(folder, 'index.mjs')}`).href;
}

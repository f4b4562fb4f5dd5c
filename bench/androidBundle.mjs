// The app's Android bundle against two blank apps: a blank Expo app (one text, nothing else) and a
// blank app of the same stack (bench/blank: gesture root, safe area, Paper, a page stack, one
// text). Each is exported as the release build compiles it (Hermes bytecode, debug information in
// the source map: scripts/androidExport.mjs); the blanks are rebuilt only when their sources or the
// installed packages change. Prints the .hbc sizes, the ratios, the app's export time, and the
// largest contributors to the app's bundle by package (from its minified JavaScript and source
// map), beside what the same-stack blank carries of each. Prints figures; never fails on a number.
//
//   node bench/androidBundle.mjs [--top 20] [--tree-shaking]
//
// --tree-shaking also exports the app with Expo's (experimental) tree shaking, for its size and
// export time.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { exportAndroid } from '../scripts/androidExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: {
    top: { type: 'string', default: '20' },
    'tree-shaking': { type: 'boolean', default: false },
  },
});
const top = Math.max(1, Number(values.top));
const out = (name) => join(root, 'dist', name);

// ---------------------------------------------------------------------------------------------
// Builds

/** A digest of a blank's own files and of what it is built with (packages, Babel settings). */
function blankStamp(dir) {
  const files = readdirSync(dir)
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
  files.push(
    join(root, 'package-lock.json'),
    join(root, 'babel.config.js'),
    join(root, 'bench/blankMetroConfig.js'),
  );
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${relative(root, file)}\0`).update(readFileSync(file));
  return hash.digest('hex');
}

/** The blank's bytecode and JavaScript exports, rebuilt only when its stamp changed. */
function blankBuild(name, dir) {
  const stamp = blankStamp(dir);
  const outDir = out(`bench-android-${name}`);
  const stampFile = join(outDir, 'build-stamp');
  const builds = {
    hbc: { outDir: join(outDir, 'hbc'), bytecode: true },
    js: { outDir: join(outDir, 'js'), bytecode: false },
  };
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
    console.log(`Exporting ${relative(root, dir)}/ for Android...`);
    for (const build of Object.values(builds)) {
      exportAndroid({
        projectDir: dir,
        outDir: build.outDir,
        bytecode: build.bytecode,
        clearCache: true,
      });
    }
    writeFileSync(stampFile, stamp);
  } else {
    console.log(`Android exports of ${relative(root, dir)}/ are up to date.`);
  }
  return {
    hbc: bundleIn(builds.hbc.outDir, '.hbc'),
    js: bundleIn(builds.js.outDir, '.js'),
  };
}

function bundleIn(outDir, extension) {
  const dir = join(outDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle in ${dir}`);
  return { bundle: join(dir, name), map: join(dir, `${name}.map`) };
}

// ---------------------------------------------------------------------------------------------
// Contributors

/**
 * Where a module comes from: its package (a copy nested in another package is named with the
 * packages it sits in, `react-native-paper > color`), or its folder in the app.
 */
function ownerOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    return parts
      .slice(1)
      .map((part) => {
        const segments = part.split('/');
        return segments[0].startsWith('@') ? `${segments[0]}/${segments[1]}` : segments[0];
      })
      .join(' > ');
  }
  const inApp = source.match(/(?:^|\/)(src\/[^/]+\/[^/]+)/);
  if (inApp) return inApp[1].replace(/\.[jt]sx?$/, '');
  return '(bundle runtime)';
}

/**
 * Bytes of minified JavaScript per owner. Metro's source map for the export has one section per
 * module, each starting on a line of its own, so a module's bytes are the lines up to the next
 * section.
 */
function bytesByOwner({ bundle, map }) {
  const lines = readFileSync(bundle, 'utf8').split('\n');
  const { sections } = JSON.parse(readFileSync(map, 'utf8'));
  if (!Array.isArray(sections)) throw new Error(`${map} is not a sectioned source map`);
  const owners = new Map();
  sections.forEach((section, index) => {
    const end = sections[index + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let line = section.offset.line; line < end; line += 1) {
      bytes += Buffer.byteLength(lines[line]) + 1;
    }
    const owner = ownerOf(section.map.sources?.[0] ?? '');
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  });
  return owners;
}

/**
 * Reanimated's worklets carry their own source as text (`{code: "..."}`), which the UI runtime
 * evaluates: bytes of the bundle's string table, not of its bytecode.
 */
function workletTextBytes({ bundle }) {
  let bytes = 0;
  for (const match of readFileSync(bundle, 'utf8').matchAll(/code:"((?:[^"\\]|\\.)*)"/g)) {
    bytes += match[1].length;
  }
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// Report

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const size = (file) => statSync(file).size;

const blankExpo = blankBuild('blank-expo', join(root, 'bench/blank-expo'));
const blankStack = blankBuild('blank-stack', join(root, 'bench/blank'));

console.log('Exporting the app for Android...');
const app = exportAndroid({ projectDir: root, outDir: out('bench-android-app') });
const appJs = exportAndroid({
  projectDir: root,
  outDir: out('bench-android-app-js'),
  bytecode: false,
});

const appBytes = size(app.bundle);
const blankExpoBytes = size(blankExpo.hbc.bundle);
const blankStackBytes = size(blankStack.hbc.bundle);
const line = (label, value) => console.log(`  ${label.padEnd(52)} ${value}`);

console.log(
  '\nAndroid bundle (.hbc as the release build compiles it, debug info in its source map)',
);
line('app', `${mb(appBytes)}  (export ${app.seconds.toFixed(0)} s)`);
line('blank Expo app (one text)', mb(blankExpoBytes));
line('blank app of the same stack (bench/blank)', mb(blankStackBytes));
line('ratio app / blank Expo app (goal at most 2.5)', (appBytes / blankExpoBytes).toFixed(2));
line('ratio app / blank app of the same stack', (appBytes / blankStackBytes).toFixed(2));
line(
  'ratio blank app of the same stack / blank Expo app',
  (blankStackBytes / blankExpoBytes).toFixed(2),
);

if (values['tree-shaking']) {
  const shaken = exportAndroid({
    projectDir: root,
    outDir: out('bench-android-app-shaken'),
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  });
  line(
    "app with Expo's tree shaking",
    `${mb(size(shaken.bundle))}  (export ${shaken.seconds.toFixed(0)} s)`,
  );
}

const appOwners = bytesByOwner(appJs);
const blankOwners = bytesByOwner(blankStack.js);
const total = (owners) => [...owners.values()].reduce((sum, bytes) => sum + bytes, 0);
console.log(
  `\nLargest contributors: minified JavaScript by package or app folder (app ${kb(total(appOwners))},` +
    ` same-stack blank ${kb(total(blankOwners))})`,
);
console.log(`  ${'app'.padStart(62)}  same-stack blank`);
for (const [owner, bytes] of [...appOwners].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  console.log(
    `  ${owner.padEnd(52)} ${kb(bytes).padStart(9)}  ${kb(blankOwners.get(owner) ?? 0).padStart(9)}`,
  );
}
const appOnly = [...appOwners].filter(([owner]) => !blankOwners.has(owner));
line(
  `packages and app code the blank does not have (${appOnly.length})`,
  kb(appOnly.reduce((sum, [, bytes]) => sum + bytes, 0)),
);
line(
  "worklet source carried as text (reanimated's worklets)",
  `app ${kb(workletTextBytes(appJs))}, same-stack blank ${kb(workletTextBytes(blankStack.js))}`,
);

// What stands between the app and the goal: the native sheet and gesture stack the phone's
// bottom sheets and pinch zoom are built on (the same-stack blank carries most of it too).
const sheetStack = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@gorhom/bottom-sheet',
];
const sheetStackBytes = sheetStack.reduce((sum, owner) => sum + (appOwners.get(owner) ?? 0), 0);
line(
  'remaining cost: the sheet and gesture stack',
  `${kb(sheetStackBytes)} of ${kb(total(appOwners))} JavaScript (${sheetStack.join(', ')})`,
);
